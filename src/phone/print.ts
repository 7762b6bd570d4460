import type { WebViewHandle } from '../web/web_view';

// The system's print sheet for a page's `window.print()`, one at a time for the whole app, as
// the phone shows one: a request while a sheet shows (another view's, or a page of the same view
// that came meanwhile) is dropped, and its page is told at once that no sheet is open, so that it
// can print later. The native side keeps the same rule (native/*/print).

type Sheet = { state: 'closed' } | { state: 'shown'; view: Pick<WebViewHandle, 'printPage'> };

const sheet: { current: Sheet } = { current: { state: 'closed' } };

/** Shows the print sheet for the view's page; resolves when it has closed, or was not shown. */
export async function printPage(view: Pick<WebViewHandle, 'printPage'>): Promise<void> {
  if (sheet.current.state === 'shown') return;
  sheet.current = { state: 'shown', view };
  try {
    await view.printPage();
  } catch {
    // A view that could not print has no sheet open: the next request may try again.
  } finally {
    sheet.current = { state: 'closed' };
  }
}
