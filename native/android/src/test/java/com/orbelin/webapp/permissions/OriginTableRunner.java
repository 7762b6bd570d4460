package com.orbelin.webapp.permissions;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Answers the rows of the origin table with the Java form of the rule, with nothing but the JDK.
 * Reads {@code <row> <home> <origin>} lines, each text as hex of its UTF-8 bytes ("-" for no
 * home, "." for the empty text), and writes {@code <row> <1|0>}: granted or not. The check
 * script compares the answers with the table.
 */
public final class OriginTableRunner {
    private OriginTableRunner() {}

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (fields.length != 3) continue;
            boolean granted = HomeOrigin.isHomeOrigin(text(fields[2]), text(fields[1]));
            System.out.println(fields[0] + " " + (granted ? "1" : "0"));
        }
    }

    private static String text(String hex) {
        if (hex.equals("-")) return null;
        if (hex.equals(".")) return "";
        byte[] bytes = new byte[hex.length() / 2];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
        }
        return new String(bytes, StandardCharsets.UTF_8);
    }
}
