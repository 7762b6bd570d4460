package android.webkit;

import java.util.Map;
import java.util.TreeMap;

// A view's settings: what androidx.webkit set on it (the passkeys runner), and every setting by
// name, as set or as the runner gives it (the popup settings runner).
public class WebSettings {
    public Integer webAuthenticationSupport;
    public final Map<String, String> values = new TreeMap<>();

    private boolean flag(String name) { return Boolean.parseBoolean(values.get(name)); }
    private int number(String name) { return Integer.parseInt(values.getOrDefault(name, "0")); }
    private void set(String name, Object value) { values.put(name, String.valueOf(value)); }

    public boolean getJavaScriptEnabled() { return flag("javaScript"); }
    public void setJavaScriptEnabled(boolean flag) { set("javaScript", flag); }
    public boolean getDomStorageEnabled() { return flag("domStorage"); }
    public void setDomStorageEnabled(boolean flag) { set("domStorage", flag); }
    public String getUserAgentString() { return values.get("userAgent"); }
    public void setUserAgentString(String ua) { set("userAgent", ua); }
    public boolean getMediaPlaybackRequiresUserGesture() { return flag("mediaNeedsGesture"); }
    public void setMediaPlaybackRequiresUserGesture(boolean require) { set("mediaNeedsGesture", require); }
    public int getMixedContentMode() { return number("mixedContent"); }
    public void setMixedContentMode(int mode) { set("mixedContent", mode); }
    public int getCacheMode() { return number("cacheMode"); }
    public void setCacheMode(int mode) { set("cacheMode", mode); }
    public int getTextZoom() { return number("textZoom"); }
    public void setTextZoom(int textZoom) { set("textZoom", textZoom); }
    public boolean getBuiltInZoomControls() { return flag("zoom"); }
    public void setBuiltInZoomControls(boolean enabled) { set("zoom", enabled); }
    public boolean getDisplayZoomControls() { return flag("zoomButtons"); }
    public void setDisplayZoomControls(boolean enabled) { set("zoomButtons", enabled); }
    public boolean getLoadWithOverviewMode() { return flag("overview"); }
    public void setLoadWithOverviewMode(boolean overview) { set("overview", overview); }
    public boolean getUseWideViewPort() { return flag("wideViewport"); }
    public void setUseWideViewPort(boolean use) { set("wideViewport", use); }
    public void setAllowFileAccess(boolean allow) { set("fileAccess", allow); }
    public void setAllowContentAccess(boolean allow) { set("contentAccess", allow); }
    public void setGeolocationEnabled(boolean flag) { set("geolocation", flag); }
    public void setJavaScriptCanOpenWindowsAutomatically(boolean flag) { set("windowsWithoutGesture", flag); }
    public void setSupportMultipleWindows(boolean support) { set("multipleWindows", support); }
}
