package com.orbelin.webapp.refresh;

/**
 * When a pull from the top of the main view may start the system's refresh indicator. The
 * layout around the web view cannot see inside the page, so the page's script tells it what it
 * needs: whether the touch began on an element that scrolls by itself (a list, a map, a
 * carousel) and whether the page takes the pull for itself ({@code overscroll-behavior-y:
 * contain | none} on its root or body, as Chrome reads it).
 */
public final class PullToRefresh {
    private PullToRefresh() {}

    /**
     * @param enabled      the view offers pull to refresh at all (the main view, showing a page)
     * @param refreshing   the indicator is already up, waiting for the load to end
     * @param scrolled     the page is scrolled down ({@code getScrollY() > 0})
     * @param scrollerTouch the touch began on an element of the page that scrolls by itself
     * @param pageTakesPull the page turned pull to refresh off for itself
     * @return whether the layout may take the pull; its {@code canChildScrollUp} is the opposite
     */
    public static boolean mayStartPull(
            boolean enabled,
            boolean refreshing,
            boolean scrolled,
            boolean scrollerTouch,
            boolean pageTakesPull) {
        return enabled && !refreshing && !scrolled && !scrollerTouch && !pageTakesPull;
    }
}
