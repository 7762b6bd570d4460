package androidx.webkit;

import android.webkit.WebSettings;

// Records the support level on the settings; throws, as androidx.webkit does, without the feature.
public class WebSettingsCompat {
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;

    public static void setWebAuthenticationSupport(WebSettings settings, int support) {
        if (!WebViewFeature.webAuthentication) throw new UnsupportedOperationException();
        settings.webAuthenticationSupport = support;
    }
}
