package android.webkit;

import java.util.HashMap;
import java.util.Map;

// The cookie store's third-party setting, by view, for the popup settings runner.
public class CookieManager {
    public final Map<WebView, Boolean> thirdParty = new HashMap<>();

    public void setAcceptThirdPartyCookies(WebView webview, boolean accept) { thirdParty.put(webview, accept); }
    public boolean acceptThirdPartyCookies(WebView webview) { return thirdParty.getOrDefault(webview, false); }
}
