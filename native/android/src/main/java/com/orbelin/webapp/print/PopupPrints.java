package com.orbelin.webapp.print;

/**
 * A popup page's print request (its {@code window.print()}): a popup has the app's print script
 * and a bridge of its own, whose one message taken is the script's request from the popup's main
 * frame, exactly as src/web/print_requests.ts reads a view's. Its channel is not compared: the
 * popup's script has a fixed one, and a page that forges the request gets only the sheet its own
 * window.print() opens. The C form (native/ios/OrbelinPrint.h) answers the same table,
 * test/print_jobs.json (popupRequests).
 */
public final class PopupPrints {
    private PopupPrints() {}

    /** A print request's longest message (maxPrintMessageLength of the channel's protocol). */
    public static final int MAX_MESSAGE_LENGTH = 512;
    /** The largest number the script counts to: JavaScript's largest safe integer. */
    public static final double MAX_ID = 9007199254740991.0;

    /** What the bridge found in a popup's message. */
    public static final class Message {
        public boolean fromPopup;
        public boolean mainFrame;
        public boolean bodyIsText;
        public int bodyLength;
        /** A JSON object whose keys are exactly channel, document, id, command. */
        public boolean exactFields;
        public boolean channelIsText;
        /** null: not a text. */
        public String command;
        /** null: not a text. */
        public String document;
        /** A JSON number (not a boolean). */
        public boolean idIsNumber;
        public double id;
    }

    private static boolean isDocumentKey(String document) {
        if (document == null || document.length() != 32) return false;
        for (int i = 0; i < 32; i++) {
            char c = document.charAt(i);
            if (!((c >= '0' && c <= '9') || (c >= 'a' && c <= 'f'))) return false;
        }
        return true;
    }

    /** Whether the message is a popup's print request that may have the sheet for its page. */
    public static boolean isRequest(Message m) {
        if (!m.fromPopup || !m.mainFrame || !m.bodyIsText || m.bodyLength > MAX_MESSAGE_LENGTH) return false;
        if (!m.exactFields || !m.channelIsText || !"print".equals(m.command)) return false;
        if (!isDocumentKey(m.document)) return false;
        // NaN fails both comparisons; a fraction fails the round trip.
        if (!m.idIsNumber || !(m.id >= 1.0 && m.id <= MAX_ID)) return false;
        return (double) (long) m.id == m.id;
    }

    /**
     * The code that tells the popup's document that its sheet closed, as src/web/page_calls.ts's
     * printedCall writes it, built of the checked key and number alone; null for no request.
     */
    public static String answer(Message m) {
        if (!isRequest(m)) return null;
        return "if(typeof window.__orbelinPrinted==='function')window.__orbelinPrinted(\""
                + m.document + "\"," + (long) m.id + ");true;";
    }
}
