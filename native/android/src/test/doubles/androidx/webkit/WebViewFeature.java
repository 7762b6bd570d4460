package androidx.webkit;

// Whether the system's web view has a feature, as the passkeys runner says.
public class WebViewFeature {
    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";

    public static boolean webAuthentication;

    public static boolean isFeatureSupported(String feature) {
        return feature.equals(WEB_AUTHENTICATION) && webAuthentication;
    }
}
