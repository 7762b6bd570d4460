package com.orbelin.webapp.permissions;

import com.orbelin.webapp.tables.HexText;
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
            boolean granted = HomeOrigin.isHomeOrigin(HexText.decode(fields[2]), HexText.decode(fields[1]));
            System.out.println(fields[0] + " " + (granted ? "1" : "0"));
        }
    }

}
