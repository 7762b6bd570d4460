package com.orbelin.webapp.permissions;

import android.content.Context;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;

/**
 * The web view's question "may this page origin use the camera, the microphone or the
 * location?", answered from the home origin that the app's build wrote into its manifest.
 */
public final class HomeOriginPolicy {
    /** The manifest's {@code <meta-data>} entry that holds the home origin. */
    public static final String MANIFEST_KEY = "com.orbelin.webapp.HOME_ORIGIN";

    private HomeOriginPolicy() {}

    public static boolean isHomeOrigin(Context context, String origin) {
        return HomeOrigin.isHomeOrigin(origin, readHomeOrigin(context));
    }

    /** The home origin, or null when the entry is missing or cannot be read: nothing is granted then. */
    static String readHomeOrigin(Context context) {
        try {
            ApplicationInfo info = context.getPackageManager()
                    .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            Bundle metaData = info.metaData;
            return metaData == null ? null : metaData.getString(MANIFEST_KEY);
        } catch (PackageManager.NameNotFoundException | RuntimeException e) {
            return null;
        }
    }
}
