package com.orbelin.webapp.passkeys;

import android.webkit.WebSettings;
import androidx.webkit.WebViewFeature;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Sets passkeys on a view's settings with doubles of androidx.webkit, with nothing but the JDK.
 * Reads {@code <row> <feature 0|1> <forApp 0|1>} lines and writes {@code <row> <support>}: the
 * level the settings got (NONE, FOR_APP) or "untouched".
 */
public final class WebAuthenticationRunner {
    private WebAuthenticationRunner() {}

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (fields.length != 3) continue;
            WebViewFeature.webAuthentication = fields[1].equals("1");
            WebSettings settings = new WebSettings();
            WebAuthentication.setSupportForApp(settings, fields[2].equals("1"));
            Integer support = settings.webAuthenticationSupport;
            String answer = support == null ? "untouched" : support == 1 ? "FOR_APP" : support == 0 ? "NONE" : "level " + support;
            System.out.println(fields[0] + " " + answer);
        }
    }
}
