package com.orbelin.webapp.print;

/**
 * The print sheet's rules (a page's {@code window.print()}): one sheet at a time for the whole
 * app, whichever view asks, and the job's name. The C form (native/ios/OrbelinPrint.h) answers
 * the same table, test/print_jobs.json.
 */
public final class PrintJobs {
    private PrintJobs() {}

    /** The job's longest name, in characters (code points). */
    public static final int MAX_CHARACTERS = 100;

    /**
     * The view whose sheet shows, 0 for none: a request while it shows is dropped, and only the
     * view that showed it ends it.
     */
    public static final class Sheet {
        private long view;

        public synchronized boolean begin(long view) {
            if (view == 0 || this.view != 0) return false;
            this.view = view;
            return true;
        }

        /** The sheet closed, or its view went: whether it was that view's sheet that ended. */
        public synchronized boolean end(long view) {
            if (view == 0 || this.view != view) return false;
            this.view = 0;
            return true;
        }
    }

    /** The job's name: the page's title, else the host of its address, else the app's name. */
    public static String jobName(String title, String host, String fallback) {
        for (String text : new String[] {title, host, fallback}) {
            String name = name(text);
            if (!name.isEmpty()) return name;
        }
        return "";
    }

    // Up to a NUL, control characters (U+0001 to U+001F, U+007F) as spaces, no spaces at either end, at most
    // MAX_CHARACTERS characters, never half of one.
    private static String name(String text) {
        if (text == null) return "";
        StringBuilder out = new StringBuilder();
        int characters = 0;
        int kept = 0;
        boolean started = false;
        for (int at = 0; at < text.length() && characters < MAX_CHARACTERS; ) {
            int point = text.codePointAt(at);
            // A NUL ends the text, as it ends the C text of the iOS form.
            if (point == 0) break;
            at += Character.charCount(point);
            boolean space = point == ' ' || point < 0x20 || point == 0x7f;
            if (!started && space) continue;
            started = true;
            out.appendCodePoint(space ? ' ' : point);
            characters++;
            if (!space) kept = out.length();
        }
        return out.substring(0, kept);
    }
}
