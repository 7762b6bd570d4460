package com.orbelin.webapp.popups;

import com.orbelin.webapp.tables.HexText;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Locale;

/**
 * Answers the popup table with nothing but the JDK. With {@code windows}, reads
 * {@code <row> <asker> <depth> <opener> <activation> <scheme>} lines; otherwise
 * {@code <row> <scheme>} lines; texts as hex of their UTF-8 bytes ("." empty). Writes
 * {@code <row> <answer>} as the table writes it.
 */
public final class PopupTableRunner {
    private PopupTableRunner() {}


    private static PopupRule.Asker asker(String name) {
        switch (name) {
            case "main": return PopupRule.Asker.MAIN;
            case "page": return PopupRule.Asker.PAGE;
            case "popup": return PopupRule.Asker.POPUP;
            default: return null;
        }
    }

    public static void main(String[] args) throws IOException {
        boolean windows = args.length > 0 && args[0].equals("windows");
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (windows && fields.length == 6) {
                PopupRule.Window answer = PopupRule.decide(
                        asker(HexText.decode(fields[1])),
                        Integer.parseInt(fields[2]),
                        fields[3].equals("1"),
                        fields[4].equals("1"),
                        HexText.decode(fields[5]));
                System.out.println(fields[0] + " " + answer.name().toLowerCase(Locale.ROOT));
            } else if (!windows && fields.length == 2) {
                PopupRule.Navigation answer = PopupRule.navigation(HexText.decode(fields[1]));
                System.out.println(fields[0] + " " + answer.name().toLowerCase(Locale.ROOT));
            }
        }
    }
}
