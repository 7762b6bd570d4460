// The app's frame, for the page tests: they mount it as index.ts does, and only this helper
// reaches into the composition root, so that nothing under src/ but src/root itself imports it.
export { MyApp } from '../src/root/app';
