package com.orbelin.webapp.refresh;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Answers the pull-to-refresh table with nothing but the JDK. Reads
 * {@code <row> <enabled> <refreshing> <scrolled> <scrollerTouch> <pageTakesPull>} lines of 0 and
 * 1 and writes {@code <row> <0|1>}: whether the layout may take the pull.
 */
public final class PullToRefreshTableRunner {
    private PullToRefreshTableRunner() {}

    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (fields.length != 6) continue;
            boolean pull = PullToRefresh.mayStartPull(
                    fields[1].equals("1"),
                    fields[2].equals("1"),
                    fields[3].equals("1"),
                    fields[4].equals("1"),
                    fields[5].equals("1"));
            System.out.println(fields[0] + (pull ? " 1" : " 0"));
        }
    }
}
