package com.orbelin.webapp.popups;

import android.webkit.CookieManager;
import android.webkit.WebSettings;
import android.webkit.WebView;

/**
 * A popup's web view gets the settings of the view that opened it, so that the page works there
 * as it would have in the opener (its script, storage, user agent, cookies), and none of what a
 * popup may not have: no files of the phone, no location, no windows without the user's
 * activation.
 */
public final class PopupSettings {
    private PopupSettings() {}

    public static void copy(WebSettings from, WebSettings to) {
        to.setJavaScriptEnabled(from.getJavaScriptEnabled());
        to.setDomStorageEnabled(from.getDomStorageEnabled());
        to.setUserAgentString(from.getUserAgentString());
        to.setMediaPlaybackRequiresUserGesture(from.getMediaPlaybackRequiresUserGesture());
        to.setMixedContentMode(from.getMixedContentMode());
        to.setCacheMode(from.getCacheMode());
        to.setTextZoom(from.getTextZoom());
        to.setBuiltInZoomControls(from.getBuiltInZoomControls());
        to.setDisplayZoomControls(from.getDisplayZoomControls());
        to.setLoadWithOverviewMode(from.getLoadWithOverviewMode());
        to.setUseWideViewPort(from.getUseWideViewPort());
        to.setAllowFileAccess(false);
        to.setAllowContentAccess(false);
        to.setGeolocationEnabled(false);
        to.setJavaScriptCanOpenWindowsAutomatically(false);
        // Its own windows come to the app's rule too, up to the depth it allows.
        to.setSupportMultipleWindows(true);
    }

    /** Third-party cookies as the opener has them; the cookie store itself is the app's one. */
    public static void copyCookies(CookieManager cookies, WebView from, WebView to) {
        cookies.setAcceptThirdPartyCookies(to, cookies.acceptThirdPartyCookies(from));
    }
}
