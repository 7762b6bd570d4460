package com.orbelin.webapp.print;

import com.orbelin.webapp.tables.HexText;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;

/**
 * Answers test/print_jobs.json with nothing but the JDK. Reads
 * {@code names <row> <title> <host> <fallback>} (texts as hex of their UTF-8 bytes, "-" for
 * null, "." for the empty text) and {@code sheets <row> <do>:<view>,...} lines, and writes
 * {@code names <row> <job name as hex>} or {@code sheets <row> <answer>,...} (taken, dropped, closed, none);
 * and {@code popups <row> <popup> <main frame> <text> <length> <exact fields> <channel text>
 * <command> <document> <id>} lines (a popup's print request), answered {@code popups <row> print
 * <answer's code as hex>} or {@code popups <row> drop}.
 */
public final class PrintTableRunner {
    private PrintTableRunner() {}



    public static void main(String[] args) throws IOException {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        for (String line; (line = in.readLine()) != null; ) {
            String[] fields = line.trim().split(" ");
            if (fields.length == 5 && fields[0].equals("names")) {
                String job = PrintJobs.jobName(HexText.decode(fields[2]), HexText.decode(fields[3]), HexText.decode(fields[4]));
                System.out.println("names " + fields[1] + " " + HexText.encode(job));
            } else if (fields.length == 11 && fields[0].equals("popups")) {
                PopupPrints.Message m = new PopupPrints.Message();
                m.fromPopup = fields[2].equals("1");
                m.mainFrame = fields[3].equals("1");
                m.bodyIsText = fields[4].equals("1");
                m.bodyLength = Integer.parseInt(fields[5]);
                m.exactFields = fields[6].equals("1");
                m.channelIsText = fields[7].equals("1");
                m.command = HexText.decode(fields[8]);
                m.document = HexText.decode(fields[9]);
                m.idIsNumber = !fields[10].equals("-");
                m.id = m.idIsNumber ? Double.parseDouble(fields[10]) : 0;
                String answer = PopupPrints.answer(m);
                if ((answer != null) != PopupPrints.isRequest(m)) {
                    System.out.println("popups " + fields[1] + " answer-disagrees");
                } else {
                    System.out.println("popups " + fields[1] + (answer == null ? " drop" : " print " + HexText.encode(answer)));
                }
            } else if (fields.length == 3 && fields[0].equals("sheets")) {
                PrintJobs.Sheet sheet = new PrintJobs.Sheet();
                StringBuilder answers = new StringBuilder();
                for (String step : fields[2].split(",")) {
                    String[] parts = step.split(":");
                    long view = Long.parseLong(parts[1]);
                    String answer = parts[0].equals("print")
                            ? (sheet.begin(view) ? "taken" : "dropped")
                            : (sheet.end(view) ? "closed" : "none");
                    if (answers.length() > 0) answers.append(',');
                    answers.append(answer);
                }
                System.out.println("sheets " + fields[1] + " " + answers);
            }
        }
    }
}
