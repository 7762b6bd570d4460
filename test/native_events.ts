import { act, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// Events shaped as the library's native side sends them, for its real JavaScript to handle.

export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

export function webViewHosts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) => (node.type as unknown) === 'RNCWebView',
  );
}

export function webViewHost(): ReactTestInstance {
  const [host, ...more] = webViewHosts();
  if (!host || more.length > 0)
    throw new Error(`expected one web view, found ${more.length + (host ? 1 : 0)}`);
  return host;
}

const base = { title: '', loading: false, canGoBack: false, canGoForward: false };

export function fire(host: ReactTestInstance, prop: string, payload: object): void {
  act(() => {
    (host.props as Record<string, (event: unknown) => void>)[prop]!(
      nativeEvent({ ...base, ...payload }),
    );
  });
}

/** A page finished loading: didFinishNavigation on iOS, onPageFinished on Android. */
export function finishLoad(host: ReactTestInstance, url: string, extra: object = {}): void {
  fire(host, 'onLoadingFinish', { url, ...extra });
}

/** A main-frame load failed, in the order each platform reports it. */
export function failLoad(
  host: ReactTestInstance,
  os: 'ios' | 'android',
  { url, code, currentUrl = '' }: { url: string; code: number; currentUrl?: string },
): void {
  if (os === 'android') {
    // onReceivedError sends a "finished" event with the failing address first.
    act(() => {
      const props = host.props as Record<string, (event: unknown) => void>;
      props.onLoadingFinish!(nativeEvent({ ...base, url }));
      props.onLoadingError!(nativeEvent({ ...base, url, code, description: 'net::ERR' }));
    });
  } else {
    fire(host, 'onLoadingError', {
      url: currentUrl,
      domain: 'NSURLErrorDomain',
      code,
      description: 'The request failed',
      didFailProvisionalNavigation: true,
    });
  }
}

let lock = 0;

/** The navigation question; iOS says which frame, Android does not. */
export function askNavigation(
  host: ReactTestInstance,
  os: 'ios' | 'android',
  url: string,
  {
    isTopFrame = true,
    navigationType = 'click',
  }: { isTopFrame?: boolean; navigationType?: string } = {},
): number {
  lock += 1;
  const payload =
    os === 'ios'
      ? {
          url,
          isTopFrame,
          navigationType,
          hasTargetFrame: true,
          mainDocumentURL: url,
          lockIdentifier: lock,
        }
      : { url, lockIdentifier: lock };
  fire(host, 'onShouldStartLoadWithRequest', payload);
  return lock;
}

/** Stands in for the native side of the library's commands; returns the spies by name. */
export function stubNativeCommands() {
  const stub = (name: 'reload' | 'stopLoading' | 'goBack') =>
    jest.spyOn(Commands, name).mockImplementation(() => {});
  return { reload: stub('reload'), stopLoading: stub('stopLoading'), goBack: stub('goBack') };
}

/** Stands in for the native side of the print sheet and of the scripts the app injects. */
export function stubPrintCommands() {
  return {
    printPage: jest.spyOn(Commands, 'printPage').mockImplementation(() => {}),
    injectJavaScript: jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => {}),
  };
}
