package com.reactnativecommunity.webview;

import android.webkit.WebView;

// A Kotlin class in the library; its companion's @JvmStatic method as Java sees it.
public class RNCWebViewWrapper {
    public static int getReactTagFromWebView(WebView webView) { throw new RuntimeException("Stub!"); }
}
