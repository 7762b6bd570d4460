package android.webkit;

// A web view for the popup settings runner: its settings alone.
public class WebView {
    public final WebSettings settings = new WebSettings();
}
