package com.orbelin.webapp.permissions;

import org.junit.runner.Description;
import org.junit.runner.JUnitCore;
import org.junit.runner.Result;
import org.junit.runner.notification.Failure;
import org.junit.runner.notification.RunListener;

/** Runs the JUnit tests with one line a test, and a last line the check script reads. */
public final class PrintingRunner {
    public static void main(String[] args) {
        JUnitCore core = new JUnitCore();
        core.addListener(new RunListener() {
            private boolean failed;

            @Override
            public void testStarted(Description description) {
                failed = false;
            }

            @Override
            public void testFailure(Failure failure) {
                failed = true;
                System.out.println("  \u2715 " + failure.getDescription().getMethodName() + ": " + failure.getMessage());
            }

            @Override
            public void testFinished(Description description) {
                if (!failed) System.out.println("  \u2713 " + description.getMethodName());
            }
        });
        Result result = core.run(HomeOriginTest.class);
        int failed = result.getFailureCount();
        System.out.println("JUnit tests " + (result.getRunCount() - failed) + " ok, " + failed + " not ok");
        System.exit(result.wasSuccessful() ? 0 : 1);
    }
}
