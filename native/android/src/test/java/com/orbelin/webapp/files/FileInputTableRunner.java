package com.orbelin.webapp.files;

import com.orbelin.webapp.tables.HexText;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/**
 * Answers the rows of the file-input table with the Java rule, with nothing but the JDK. Reads
 * {@code <row> <accept> <capture> <multiple> <camera> <cameraApp>} lines: the accepted types as
 * hex of their UTF-8 bytes joined by commas ("none" for no types, "." for an empty one), the
 * flags as 0 or 1, the camera access by its name. Writes {@code <row> <answer>}; the check script
 * compares the answers with the table. Extensions are looked up in a small fixed map, as the
 * system's would answer them.
 */
public final class FileInputTableRunner {
    private FileInputTableRunner() {}

    private static final Map<String, String> EXTENSIONS = new HashMap<>();

    static {
        EXTENSIONS.put("jpg", "image/jpeg");
        EXTENSIONS.put("png", "image/png");
        EXTENSIONS.put("mp4", "video/mp4");
        EXTENSIONS.put("pdf", "application/pdf");
    }

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (fields.length != 6) continue;
            FileChooserRule.Answer answer = FileChooserRule.decide(
                    types(fields[1]),
                    fields[2].equals("1"),
                    fields[3].equals("1"),
                    FileChooserRule.CameraAccess.valueOf(fields[4]),
                    fields[5].equals("1"),
                    EXTENSIONS::get);
            System.out.println(fields[0] + " " + answer.describe());
        }
    }

    private static String[] types(String field) {
        if (field.equals("none")) return new String[0];
        String[] hex = field.split(",", -1);
        String[] types = new String[hex.length];
        for (int i = 0; i < hex.length; i++) types[i] = HexText.decode(hex[i]);
        return types;
    }

}
