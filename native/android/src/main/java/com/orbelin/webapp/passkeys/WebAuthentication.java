package com.orbelin.webapp.passkeys;

import android.webkit.WebSettings;

import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;

/**
 * Passkeys (WebAuthn) in a web view. The system's web view offers none unless the app opts in;
 * in the app's mode a page may ask for the credentials of every site the app is associated with
 * (its assetlinks.json), so only the view that shows the home site opts in, never the one that
 * shows outside pages.
 */
public final class WebAuthentication {
    private WebAuthentication() {}

    /**
     * Sets the support of the view whose settings these are: for the app's sites, or none (the
     * web view's default). Counts from the view's next page load. A web view without the feature
     * is left as it is, with nothing to call: it has no WebAuthn at all.
     *
     * @return whether the web view took the setting
     */
    public static boolean setSupportForApp(WebSettings settings, boolean forApp) {
        if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_AUTHENTICATION)) {
            return false;
        }
        WebSettingsCompat.setWebAuthenticationSupport(
                settings,
                forApp
                        ? WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP
                        : WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_NONE);
        return true;
    }
}
