import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { printedCall } from '../page_scripts/print_script';
import { readPrintRequest } from './print_requests';

/** What the print needs of the library's view: its command and the scripts it injects. */
export interface PrintingView {
  printPage(): void;
  injectJavaScript(code: string): void;
}

/** The adapter's part of a page's print, for one view. */
export interface PagePrint<Handle> {
  /** Asks the native view for the sheet; resolves when it has closed, or at once when none shows. */
  printPage(): Promise<void>;
  /**
   * Takes a message of the view if it is its top document's print request, whose afterprint
   * follows when `ask` (given the view's handle) resolves; `viewUrl` is where the view says it
   * stands.
   */
  takeMessage(nativeEvent: object, viewUrl: string, view: Handle): boolean;
  /** The native side's onPrintFinished. */
  onPrintFinished(): void;
}

/**
 * `ask`: the page's answer to a request (the print sheet, with the view that asked); without it
 * no request is taken.
 */
export function usePagePrint<Handle>(
  token: string,
  library: RefObject<PrintingView | null>,
  ask: ((view: Handle) => Promise<void>) | undefined,
): PagePrint<Handle> {
  // The sheet this view shows, until the native side says it closed.
  const printing = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(ask);
  useLayoutEffect(() => {
    latest.current = ask;
  });
  const [print] = useState<PagePrint<Handle>>(() => ({
    printPage() {
      const view = library.current;
      if (!view || printing.current) return Promise.resolve();
      return new Promise<void>((resolve) => {
        printing.current = resolve;
        view.printPage();
      });
    },
    takeMessage(nativeEvent, viewUrl, view) {
      const { isMainFrame, url, data } = nativeEvent as Record<string, unknown>;
      const answer = latest.current;
      const request = answer && readPrintRequest({ isMainFrame, url, data }, token, viewUrl);
      if (!request) return false;
      const printed = () =>
        library.current?.injectJavaScript(printedCall(request.document, request.id));
      Promise.resolve()
        .then(() => answer(view))
        .then(printed, printed);
      return true;
    },
    onPrintFinished() {
      const resolve = printing.current;
      printing.current = undefined;
      resolve?.();
    },
  }));
  // A view that goes has no sheet left to wait for.
  useEffect(() => () => print.onPrintFinished(), [print]);
  return print;
}
