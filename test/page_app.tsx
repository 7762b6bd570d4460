import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import type { NavigationRequest } from '../src/web/web_view';
import { MyApp } from './app_root';
import { linkListeners } from './linking';
import { fakeWebViews, type FakeWebView } from './web_view_double';

// The app's frame on the web view double, for the page tests: importing this module puts the
// double (test/web_view_double.tsx) in the adapter's place for the whole test file, and gives
// the drives every page test shares. A test of the real adapter imports test/app_root instead.

jest.mock('../src/web/web_view', () => {
  const adapter = jest.requireActual('../src/web/web_view');
  const double = jest.requireActual('./web_view_double');
  // The size limit as the test sets it, read where the app reads it.
  return Object.defineProperty({ ...adapter, AppWebView: double.FakeAppWebView }, 'maxFileBytes', {
    enumerable: true,
    get: () => double.fakeWebViewOptions.maxFileBytes ?? adapter.maxFileBytes,
  });
});

export { MyApp };

/** The home address the app is built with in tests. */
export const home = 'https://example.com';

export interface RenderOptions {
  /** In React's StrictMode, as development runs it (mount, cleanup, mount). */
  strict?: boolean;
}

/** Renders the app and lets its first effects (the font, the start's reads) settle. */
export async function renderApp({ strict = false }: RenderOptions = {}) {
  const rendered = render(
    strict ? (
      <StrictMode>
        <MyApp />
      </StrictMode>
    ) : (
      <MyApp />
    ),
  );
  await act(async () => {});
  return rendered;
}

/** Renders the app and shows the home page: the main view commits the home address. */
export async function renderAppShown(options: RenderOptions = {}) {
  const rendered = await renderApp(options);
  const main = fakeWebViews.find((view) => !view.unmounted);
  if (!main) throw new Error('the main view was never made');
  act(() => main.props.onPageCommitVisible?.(`${home}/`));
  return rendered;
}

/** A main-frame navigation the view asks the page about; its answer. */
export async function navigate(
  view: FakeWebView,
  request: string | (Partial<NavigationRequest> & { url: string }),
) {
  const asked = typeof request === 'string' ? { url: request } : request;
  let answer: string | undefined;
  await act(async () => {
    answer = view.props.onNavigationRequest?.({ isMainFrame: true, ...asked });
  });
  return answer;
}

/** A link into the app, as the system delivers it to every listener. */
export async function openLink(url: string) {
  await act(async () => [...linkListeners].forEach((listener) => listener({ url })));
}

/** Lets fake time pass, and whatever it sets off. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}
