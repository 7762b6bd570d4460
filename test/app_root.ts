// The app's frame, for the page tests: they mount it as index.ts does, and only this helper
// reaches into the composition root, so that nothing under src/ but src/root itself imports it.
export { MyApp } from '../src/root/app';
// The services the root made, for tests that look at what a flow holds where nothing on the
// screen shows it (the popup pages the native side draws).
export { appServices } from '../src/root/app';
