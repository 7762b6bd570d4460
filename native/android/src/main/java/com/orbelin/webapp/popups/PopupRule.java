package com.orbelin.webapp.popups;

import java.util.Locale;

/**
 * Windows a page opens: whether the app makes a popup page for one (a web view of its own over
 * the view that asked, with the engine's opener), leaves it to the asking view's navigation policy
 * as before, hands it to the system, or refuses it ({@code window.open} returns null); and where a
 * popup's own navigations go. The same rule as native/ios's OrbelinPopup.h, from the same table
 * (test/popups.json).
 */
public final class PopupRule {
    private PopupRule() {}

    /** As browsers keep it: a page cannot stack windows without end. */
    public static final int MAX_DEPTH = 3;

    public enum Asker { MAIN, PAGE, POPUP }

    public enum Window { POPUP, POLICY, SYSTEM, REFUSE }

    public enum Navigation { STAY, SYSTEM, REFUSE }

    private enum SchemeKind { INVALID, WEB, OPENER_ONLY, LOCAL, OTHER }

    private static SchemeKind kind(String scheme) {
        if (scheme == null || scheme.isEmpty()) return SchemeKind.INVALID;
        // RFC 3986: ALPHA *( ALPHA / DIGIT / "+" / "-" / "." ), compared without case.
        String lower = scheme.toLowerCase(Locale.ROOT);
        for (int i = 0; i < lower.length(); i++) {
            char c = lower.charAt(i);
            boolean letter = c >= 'a' && c <= 'z';
            boolean other = (c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.';
            if (!(letter || (i > 0 && other))) return SchemeKind.INVALID;
        }
        switch (lower) {
            case "http":
            case "https":
                return SchemeKind.WEB;
            // Only a window with its opener has anything to show there.
            case "about":
            case "blob":
                return SchemeKind.OPENER_ONLY;
            // The phone's files, scripts, data and intents: never a window of their own.
            case "file":
            case "content":
            case "data":
            case "javascript":
            case "intent":
            case "chrome":
                return SchemeKind.LOCAL;
            default:
                return SchemeKind.OTHER;
        }
    }

    /**
     * Whether a view may open a window at all, before its address is known (Android asks without
     * one): only with the user's activation, and not past the third popup deep.
     *
     * @param asker the asking view; null for one the rule does not know
     * @param depth how many popups deep the asking view is: 0 for the main view and the in-app page
     */
    public static boolean admits(Asker asker, int depth, boolean activation) {
        boolean known = asker == Asker.POPUP ? depth >= 1 : asker != null && depth == 0;
        return known && activation && depth < MAX_DEPTH;
    }

    /**
     * Where an admitted window goes. A window with an opener is a popup page; one without (a link's
     * target=_blank, noopener) follows the asking view's policy, and from a popup, which has none of
     * the app's, goes to the system's browser so that the popup's own flow stays where it is.
     */
    public static Window route(Asker asker, boolean opener, String scheme) {
        boolean fromPopup = asker == Asker.POPUP;
        switch (kind(scheme)) {
            case OPENER_ONLY:
                return opener ? Window.POPUP : Window.REFUSE;
            case WEB:
                if (opener) return Window.POPUP;
                return fromPopup ? Window.SYSTEM : Window.POLICY;
            case OTHER:
                return fromPopup ? Window.SYSTEM : Window.POLICY;
            default:
                return Window.REFUSE;
        }
    }

    public static Window decide(Asker asker, int depth, boolean opener, boolean activation, String scheme) {
        return admits(asker, depth, activation) ? route(asker, opener, scheme) : Window.REFUSE;
    }

    /** A navigation inside a popup: any web site stays, another app's address goes to the system. */
    public static Navigation navigation(String scheme) {
        switch (kind(scheme)) {
            case WEB:
            case OPENER_ONLY:
                return Navigation.STAY;
            case OTHER:
                return Navigation.SYSTEM;
            default:
                return Navigation.REFUSE;
        }
    }

    /**
     * Android's web view names no opener in onCreateWindow, nor the window's address. A tapped
     * link (the view's hit test is an anchor) whose address the window then loads is a link's
     * target=_blank, which browsers open without an opener; anything else (a script's window.open,
     * also from a link's click handler, whose window loads another address) has one.
     */
    public static boolean openerOnAndroid(boolean linkTapped, String linkAddress, String windowAddress) {
        return !linkTapped || linkAddress == null || !linkAddress.equals(windowAddress);
    }
}
