package androidx.webkit;

public class WebViewFeature {
    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";

    public static boolean isFeatureSupported(String feature) { throw new RuntimeException("Stub!"); }
}
