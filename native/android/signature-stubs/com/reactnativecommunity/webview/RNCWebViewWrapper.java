package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import android.widget.FrameLayout;

// A Kotlin class in the library; its companion's @JvmStatic method as Java sees it.
public class RNCWebViewWrapper extends FrameLayout {
    public RNCWebViewWrapper(Context context, RNCWebView webView) { super(context); }

    public static int getReactTagFromWebView(WebView webView) { throw new RuntimeException("Stub!"); }
    public RNCWebView getWebView() { throw new RuntimeException("Stub!"); }
}
