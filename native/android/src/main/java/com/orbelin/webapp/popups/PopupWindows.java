package com.orbelin.webapp.popups;

import android.app.Activity;
import android.app.Dialog;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.view.Gravity;
import android.view.ViewGroup;
import android.view.Window;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.LinearLayout;
import android.widget.TextView;

import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.orbelin.webapp.print.PagePrinter;
import com.orbelin.webapp.print.PopupPrints;

import org.json.JSONObject;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * The popup pages of one web view: a window its page opens with an opener becomes a web view of
 * its own, handed back to the engine at once (that is what links {@code window.opener}) with the
 * opener's settings, and shown in a full-screen dialog with a bar that names its host and closes
 * it. The decisions are PopupRule's; the view keeps this object and closes what is left when it
 * goes or its renderer ends. Called on the main thread, as the web view calls its clients.
 */
public final class PopupWindows {
    /** What the library's view does for its popups. */
    public interface Opener {
        /** One event for JavaScript: kind open, navigate or close. */
        void report(String kind, int popupId, int depth, String host, String url, String reason);
        /** The view's own navigation policy takes an address a window without an opener asked for. */
        void followPolicy(String url);
        /** The view's own file input, as its page's would open. */
        boolean showFileChooser(WebView webView, ValueCallback<Uri[]> callback, WebChromeClient.FileChooserParams params);
        /** The view's download listener, if it has one. */
        DownloadListener downloads();
        /** The activity to show the popups over; null: none now. */
        Activity activity();
    }

    private final Opener opener;
    private final PopupStack<WebView> stack = new PopupStack<>();
    private final Map<Integer, Dialog> dialogs = new HashMap<>();
    private final Map<Integer, TextView> titles = new HashMap<>();
    private String asker = "";
    private String doneTitle = "";
    private int barColor = 0xffffffff;
    private int tintColor = 0xff000000;
    private String printScript = "";
    // The print sheet's owners of popups: below 0, apart from the views' React tags.
    private static long lastPrintOwner = 0;

    public PopupWindows(Opener opener) {
        this.opener = opener;
    }

    /** The view's kind as JavaScript names it ("main", "page"); any other opens no popups. */
    public void setAsker(String value) { asker = value == null ? "" : value; }
    public void setDoneTitle(String value) { doneTitle = value == null ? "" : value; }
    public void setBarColor(int value) { barColor = value; }
    public void setTintColor(int value) { tintColor = value; }
    /** The print script a popup's top document gets at its start; empty: popups do not print. */
    public void setPrintScript(String value) { printScript = value == null ? "" : value; }

    private static PopupRule.Asker askerNamed(String name) {
        switch (name) {
            case "main": return PopupRule.Asker.MAIN;
            case "page": return PopupRule.Asker.PAGE;
            default: return null;
        }
    }

    private static String schemeOf(String url) {
        String scheme = url == null ? null : Uri.parse(url).getScheme();
        return scheme == null ? "" : scheme;
    }

    private static String hostOf(String url) {
        String host = url == null ? null : Uri.parse(url).getHost();
        return host == null ? "" : host;
    }

    /** WebChromeClient.onCreateWindow of the view or of a popup: false makes window.open null. */
    public boolean onCreateWindow(WebView asking, boolean isUserGesture, android.os.Message resultMsg) {
        PopupStack.Entry<WebView> parent = stack.find(asking);
        PopupRule.Asker who = parent != null ? PopupRule.Asker.POPUP : askerNamed(asker);
        int depth = parent != null ? parent.depth : 0;
        Activity activity = opener.activity();
        if (activity == null || !PopupRule.admits(who, depth, isUserGesture)) return false;
        WebView.HitTestResult hit = asking.getHitTestResult();
        boolean linkTapped = hit != null && hit.getType() == WebView.HitTestResult.SRC_ANCHOR_TYPE;
        WebView child = new WebView(activity);
        PopupSettings.copy(asking.getSettings(), child.getSettings());
        PopupSettings.copyCookies(CookieManager.getInstance(), asking, child);
        DownloadListener downloads = opener.downloads();
        if (downloads != null) child.setDownloadListener(downloads);
        Popup popup = new Popup(parent, who, linkTapped, linkTapped ? hit.getExtra() : null, child);
        child.setWebViewClient(popup.client());
        child.setWebChromeClient(popup.chrome());
        addPrint(child);
        WebView.WebViewTransport transport = (WebView.WebViewTransport) resultMsg.obj;
        transport.setWebView(child);
        resultMsg.sendToTarget();
        // A script's window shows at once: it may stay about:blank for its opener to write into. A
        // tapped link's waits for its address: the same as the link's, it has no opener.
        if (!linkTapped) popup.show(null);
        return true;
    }

    // A popup's window.print(): Android's web view has none. The app's print script at each
    // document's start, and a bridge of the popup's own that takes nothing but its print request
    // (PopupPrints) and prints the popup's page under the app's one-sheet rule.
    private void addPrint(WebView child) {
        if (printScript.isEmpty()
                || !WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
                || !WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
            return;
        }
        long owner = --lastPrintOwner;
        try {
            WebViewCompat.addDocumentStartJavaScript(child, printScript, Set.of("*"));
            WebViewCompat.addWebMessageListener(child, "ReactNativeWebView", Set.of("*"),
                    (view, message, sourceOrigin, isMainFrame, replyProxy) ->
                            onPrintMessage(child, owner, isMainFrame, message.getData()));
        } catch (RuntimeException e) {
            // A web view without them: the popup's print does nothing, as before.
        }
    }

    private void onPrintMessage(WebView child, long owner, boolean isMainFrame, String data) {
        PopupPrints.Message message = readPrintMessage(isMainFrame, data);
        message.fromPopup = stack.find(child) != null;
        String answer = PopupPrints.answer(message);
        if (answer == null) return;
        PagePrinter.print(opener.activity(), child, owner, shown -> {
            // A popup that closed meanwhile has no document left to tell.
            if (stack.find(child) != null) child.evaluateJavascript(answer, null);
        });
    }

    // What a popup's bridge hears, read field by field for PopupPrints; a text that is no JSON
    // object reads as none.
    private static PopupPrints.Message readPrintMessage(boolean mainFrame, String data) {
        PopupPrints.Message m = new PopupPrints.Message();
        m.fromPopup = true;
        m.mainFrame = mainFrame;
        m.bodyIsText = data != null;
        if (data == null || data.length() > PopupPrints.MAX_MESSAGE_LENGTH) {
            m.bodyLength = data == null ? 0 : data.length();
            return m;
        }
        m.bodyLength = data.length();
        try {
            JSONObject object = new JSONObject(data);
            m.exactFields = object.length() == 4 && object.has("channel") && object.has("command")
                    && object.has("document") && object.has("id");
            Object channel = object.opt("channel");
            Object command = object.opt("command");
            Object document = object.opt("document");
            Object id = object.opt("id");
            m.channelIsText = channel instanceof String;
            m.command = command instanceof String ? (String) command : null;
            m.document = document instanceof String ? (String) document : null;
            m.idIsNumber = id instanceof Number;
            if (m.idIsNumber) m.id = ((Number) id).doubleValue();
        } catch (Exception e) {
            // No JSON object: nothing of it is read.
        }
        return m;
    }

    /** Closes the popup and those over it; `reason` goes with its report, "opener" with theirs. */
    public void close(int popupId, String reason) {
        for (PopupStack.Entry<WebView> entry : stack.close(popupId)) {
            dispose(entry, entry.id == popupId ? reason : "opener");
        }
    }

    /** The view goes, or its renderer ended: every popup closes with it. */
    public void closeAll(String reason) {
        for (PopupStack.Entry<WebView> entry : stack.closeAll()) dispose(entry, reason);
    }

    private void dispose(PopupStack.Entry<WebView> entry, String reason) {
        Dialog dialog = dialogs.remove(entry.id);
        titles.remove(entry.id);
        if (dialog != null) {
            dialog.setOnCancelListener(null);
            dialog.dismiss();
        }
        WebView view = entry.view;
        view.stopLoading();
        view.setWebChromeClient(null);
        view.setWebViewClient(null);
        view.destroy();
        opener.report("close", entry.id, entry.depth, "", "", reason);
    }

    private void handOff(String url) {
        Activity activity = opener.activity();
        if (activity == null) return;
        // A plain view of the address for another app: no component, no selector, so the address
        // cannot name an activity of the app's own or of another.
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(url));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.setComponent(null);
        intent.setSelector(null);
        try {
            activity.startActivity(intent);
        } catch (ActivityNotFoundException | SecurityException e) {
            // Nothing opens it: the link does nothing, as in a browser.
        }
    }

    private final class Popup {
        private final PopupStack.Entry<WebView> parent;
        private final PopupRule.Asker who;
        private final boolean linkTapped;
        private final String linkAddress;
        private final WebView view;
        private PopupStack.Entry<WebView> entry;
        private boolean decided = false;
        private boolean discarded = false;

        Popup(PopupStack.Entry<WebView> parent, PopupRule.Asker who, boolean linkTapped, String linkAddress, WebView view) {
            this.parent = parent;
            this.who = who;
            this.linkTapped = linkTapped;
            this.linkAddress = linkAddress;
            this.view = view;
        }

        void show(String url) {
            Activity activity = opener.activity();
            List<PopupStack.Entry<WebView>> over = new ArrayList<>();
            entry = activity == null ? null : stack.open(parent, view, over);
            for (PopupStack.Entry<WebView> closed : over) close(closed.id, "opener");
            if (entry == null) {
                discard("refused");
                return;
            }
            final int id = entry.id;
            Dialog dialog = new Dialog(activity, android.R.style.Theme_DeviceDefault_Light_NoActionBar);
            LinearLayout page = new LinearLayout(activity);
            page.setOrientation(LinearLayout.VERTICAL);
            LinearLayout bar = new LinearLayout(activity);
            bar.setOrientation(LinearLayout.HORIZONTAL);
            bar.setGravity(Gravity.CENTER_VERTICAL);
            bar.setBackgroundColor(barColor);
            int padding = Math.round(12 * activity.getResources().getDisplayMetrics().density);
            bar.setPadding(padding, padding, padding, padding);
            TextView title = new TextView(activity);
            title.setTextColor(tintColor);
            title.setSingleLine(true);
            title.setText(hostOf(url));
            bar.addView(title, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));
            TextView done = new TextView(activity);
            done.setTextColor(tintColor);
            done.setText(doneTitle);
            done.setOnClickListener(v -> close(id, "done"));
            bar.addView(done, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT));
            page.addView(bar, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT));
            page.addView(view, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));
            dialog.setContentView(page);
            // The system's back closes the popup as Done does.
            dialog.setOnCancelListener(d -> close(id, "done"));
            dialogs.put(id, dialog);
            titles.put(id, title);
            dialog.show();
            Window window = dialog.getWindow();
            if (window != null) window.setLayout(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT);
            opener.report("open", id, entry.depth, hostOf(url), url == null ? "" : url, "");
        }

        // A window that never became a popup page: its view goes after the engine's call returns.
        void discard(String reason) {
            if (discarded) return;
            discarded = true;
            if (entry != null) {
                close(entry.id, reason);
                return;
            }
            view.post(() -> {
                view.setWebChromeClient(null);
                view.setWebViewClient(null);
                view.destroy();
            });
        }

        /** The page's navigation: whether the popup does not load it. */
        boolean navigate(String url) {
            String scheme = schemeOf(url);
            if (!decided) {
                decided = true;
                boolean hasOpener = PopupRule.openerOnAndroid(linkTapped, linkAddress, url);
                switch (PopupRule.route(who, hasOpener, scheme)) {
                    case POPUP:
                        if (entry == null) show(url);
                        break;
                    case POLICY:
                        discard("refused");
                        opener.followPolicy(url);
                        return true;
                    case SYSTEM:
                        discard("refused");
                        handOff(url);
                        return true;
                    case REFUSE:
                        discard("refused");
                        return true;
                }
            } else {
                switch (PopupRule.navigation(scheme)) {
                    case STAY:
                        break;
                    case SYSTEM:
                        handOff(url);
                        return true;
                    case REFUSE:
                        return true;
                }
            }
            if (entry != null) {
                TextView title = titles.get(entry.id);
                if (title != null) title.setText(hostOf(url));
                // JavaScript hears of the page's navigations: a sign-in the system's sheet takes
                // closes the popup.
                opener.report("navigate", entry.id, entry.depth, hostOf(url), url, "");
            }
            return false;
        }

        WebViewClient client() {
            return new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView webView, WebResourceRequest request) {
                    String url = request.getUrl().toString();
                    if (!request.isForMainFrame()) {
                        return PopupRule.navigation(schemeOf(url)) != PopupRule.Navigation.STAY;
                    }
                    return navigate(url);
                }

                @Override
                public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                    discard("process");
                    // The popup's renderer alone: false would end the app.
                    return true;
                }
            };
        }

        WebChromeClient chrome() {
            return new WebChromeClient() {
                @Override
                public boolean onCreateWindow(WebView webView, boolean isDialog, boolean isUserGesture, android.os.Message resultMsg) {
                    return PopupWindows.this.onCreateWindow(webView, isUserGesture, resultMsg);
                }

                @Override
                public void onCloseWindow(WebView window) {
                    if (entry != null) close(entry.id, "script");
                    else discard("script");
                }

                // No camera, microphone or location in a popup, whatever the site.
                @Override
                public void onPermissionRequest(PermissionRequest request) {
                    request.deny();
                }

                @Override
                public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) {
                    callback.invoke(origin, false, false);
                }

                @Override
                public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, FileChooserParams fileChooserParams) {
                    return opener.showFileChooser(webView, filePathCallback, fileChooserParams);
                }
            };
        }
    }
}
