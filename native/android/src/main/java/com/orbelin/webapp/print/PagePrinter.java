package com.orbelin.webapp.print;

import android.app.Activity;
import android.content.Context;
import android.net.Uri;
import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.print.PrintManager;
import android.webkit.WebView;

/**
 * The system's print sheet for a web view's page, which Android's web view does not open by
 * itself for {@code window.print()}: the print framework with the view's own document adapter,
 * one sheet at a time for the app ({@link PrintJobs.Sheet}).
 */
public final class PagePrinter {
    private PagePrinter() {}

    /** Told once: whether a sheet showed (and has now closed). */
    public interface Finished {
        void finished(boolean shown);
    }

    private static final PrintJobs.Sheet SHEET = new PrintJobs.Sheet();

    /** {@code view}: the view's identity for the sheet (its React tag), never 0. */
    public static void print(Activity activity, WebView webView, long view, Finished finished) {
        if (activity == null || !SHEET.begin(view)) {
            finished.finished(false);
            return;
        }
        try {
            String url = webView.getUrl();
            String host = url == null ? null : Uri.parse(url).getHost();
            CharSequence label = activity.getApplicationInfo().loadLabel(activity.getPackageManager());
            String job = PrintJobs.jobName(webView.getTitle(), host, label == null ? null : label.toString());
            PrintManager manager = (PrintManager) activity.getSystemService(Context.PRINT_SERVICE);
            if (manager == null) throw new IllegalStateException("no print service");
            PrintDocumentAdapter page = webView.createPrintDocumentAdapter(job);
            manager.print(job, new Closing(page, () -> {
                if (SHEET.end(view)) finished.finished(true);
            }), null);
        } catch (RuntimeException e) {
            if (SHEET.end(view)) finished.finished(false);
        }
    }

    // The view's adapter, and a word when the framework is done with it: onFinish comes when the
    // sheet has closed, printed or cancelled.
    private static final class Closing extends PrintDocumentAdapter {
        private final PrintDocumentAdapter page;
        private final Runnable closed;

        Closing(PrintDocumentAdapter page, Runnable closed) {
            this.page = page;
            this.closed = closed;
        }

        @Override
        public void onStart() {
            page.onStart();
        }

        @Override
        public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes,
                CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras) {
            page.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras);
        }

        @Override
        public void onWrite(PageRange[] pages, ParcelFileDescriptor destination,
                CancellationSignal cancellationSignal, WriteResultCallback callback) {
            page.onWrite(pages, destination, cancellationSignal, callback);
        }

        @Override
        public void onFinish() {
            try {
                page.onFinish();
            } finally {
                closed.run();
            }
        }
    }
}
