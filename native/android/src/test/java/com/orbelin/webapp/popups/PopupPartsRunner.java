package com.orbelin.webapp.popups;

import com.orbelin.webapp.tables.HexText;
import android.webkit.CookieManager;
import android.webkit.WebView;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The Android parts of the popups, from test/popups.json, with doubles of the web view's settings
 * and cookie store and nothing but the JDK. Each line is {@code <row> <fields...>}, each answer
 * {@code <row> <text>}:
 * <ul>
 * <li>{@code settings}: the opener's settings as {@code name=value,...} and its third-party
 * cookies (0|1); the popup's settings as set, in name order, and its third-party cookies.</li>
 * <li>{@code closes}: steps ({@code open P}: a popup over popup P, 0 the view; {@code close N};
 * {@code all}) joined by commas; each step's answer ({@code id@depth}, or the closed ids top first,
 * {@code -} for none) joined by {@code ;}.</li>
 * <li>{@code openers}: link tapped (0|1), the link's and the window's address as hex ({@code -}
 * none); whether the window has an opener (0|1).</li>
 * </ul>
 */
public final class PopupPartsRunner {
    private PopupPartsRunner() {}


    private static String settings(String[] fields) {
        WebView opener = new WebView();
        String given = HexText.decode(fields[1]);
        for (String pair : given.isEmpty() ? new String[0] : given.split(",")) {
            String[] parts = pair.split("=", 2);
            opener.settings.values.put(parts[0], parts[1]);
        }
        CookieManager cookies = new CookieManager();
        cookies.setAcceptThirdPartyCookies(opener, fields[2].equals("1"));
        WebView popup = new WebView();
        PopupSettings.copy(opener.settings, popup.settings);
        PopupSettings.copyCookies(cookies, opener, popup);
        StringBuilder out = new StringBuilder();
        for (Map.Entry<String, String> entry : popup.settings.values.entrySet()) {
            out.append(entry.getKey()).append('=').append(entry.getValue()).append(',');
        }
        return out.append("thirdPartyCookies=").append(cookies.acceptThirdPartyCookies(popup)).toString();
    }

    private static String closes(String[] fields) {
        PopupStack<Object> stack = new PopupStack<>();
        List<PopupStack.Entry<Object>> open = new ArrayList<>();
        List<String> answers = new ArrayList<>();
        for (String step : HexText.decode(fields[1]).split(",")) {
            String[] parts = step.trim().split(" ");
            List<PopupStack.Entry<Object>> closed = new ArrayList<>();
            if (parts[0].equals("open")) {
                int parentId = Integer.parseInt(parts[1]);
                PopupStack.Entry<Object> parent = null;
                for (PopupStack.Entry<Object> entry : open) {
                    if (entry.id == parentId) parent = entry;
                }
                PopupStack.Entry<Object> entry = parentId == 0 || parent != null
                        ? stack.open(parent, new Object(), closed) : null;
                open.removeAll(closed);
                if (entry != null) open.add(entry);
                String before = closed.isEmpty() ? "" : ids(closed) + ">";
                answers.add(entry == null ? "-" : before + entry.id + "@" + entry.depth);
                continue;
            }
            closed = parts[0].equals("all") ? stack.closeAll() : stack.close(Integer.parseInt(parts[1]));
            open.removeAll(closed);
            answers.add(closed.isEmpty() ? "-" : ids(closed));
        }
        return String.join(";", answers);
    }

    private static String ids(List<PopupStack.Entry<Object>> entries) {
        List<String> ids = new ArrayList<>();
        for (PopupStack.Entry<Object> entry : entries) ids.add(String.valueOf(entry.id));
        return String.join(",", ids);
    }

    public static void main(String[] args) throws IOException {
        String section = args.length > 0 ? args[0] : "";
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            String answer;
            if (section.equals("settings") && fields.length == 3) answer = settings(fields);
            else if (section.equals("closes") && fields.length == 2) answer = closes(fields);
            else if (section.equals("openers") && fields.length == 4) {
                answer = PopupRule.openerOnAndroid(fields[1].equals("1"), HexText.decode(fields[2]), HexText.decode(fields[3])) ? "1" : "0";
            } else continue;
            System.out.println(fields[0] + " " + answer);
        }
    }
}
