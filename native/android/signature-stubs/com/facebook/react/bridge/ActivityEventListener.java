package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Intent;

// A Kotlin interface in React Native, built with JVM default methods.
public interface ActivityEventListener {
    void onActivityResult(Activity activity, int requestCode, int resultCode, Intent data);
    void onNewIntent(Intent intent);
    default void onUserLeaveHint(Activity activity) {}
}
