package com.orbelin.webapp.tables;

import java.nio.charset.StandardCharsets;

/**
 * The texts of the shared tables as the runners pass them: the hex of their UTF-8 bytes, "-" for
 * null and "." for the empty text, so that any byte, white space and NUL included, crosses a line.
 */
public final class HexText {
    private HexText() {}

    public static String decode(String hex) {
        if (hex.equals("-")) return null;
        if (hex.equals(".")) return "";
        byte[] bytes = new byte[hex.length() / 2];
        for (int i = 0; i < bytes.length; i++) {
            bytes[i] = (byte) Integer.parseInt(hex.substring(2 * i, 2 * i + 2), 16);
        }
        return new String(bytes, StandardCharsets.UTF_8);
    }

    public static String encode(String text) {
        if (text.isEmpty()) return ".";
        StringBuilder out = new StringBuilder();
        for (byte b : text.getBytes(StandardCharsets.UTF_8)) out.append(String.format("%02x", b & 0xff));
        return out.toString();
    }
}
