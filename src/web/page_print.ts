import { useEffect, useState, type RefObject } from 'react';

/** What the print needs of the library's view: its command. */
export interface PrintingView {
  printPage(): void;
}

/** The adapter's part of the print sheet, for one view (the page's request: channel_bridge.ts). */
export interface PagePrint {
  /** Asks the native view for the sheet; resolves when it has closed, or at once when none shows. */
  printPage(): Promise<void>;
  /** The native side's onPrintFinished. */
  onPrintFinished(): void;
}

export function usePagePrint(library: RefObject<PrintingView | null>): PagePrint {
  const [print] = useState<PagePrint>(() => {
    // The sheet this view shows, until the native side says it closed.
    let printing: (() => void) | undefined;
    return {
      printPage() {
        const view = library.current;
        if (!view || printing) return Promise.resolve();
        return new Promise<void>((resolve) => {
          printing = resolve;
          view.printPage();
        });
      },
      onPrintFinished() {
        const resolve = printing;
        printing = undefined;
        resolve?.();
      },
    };
  });
  // A view that goes has no sheet left to wait for.
  useEffect(() => () => print.onPrintFinished(), [print]);
  return print;
}
