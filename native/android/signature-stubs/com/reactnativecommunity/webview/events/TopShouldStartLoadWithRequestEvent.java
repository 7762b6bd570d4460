package com.reactnativecommunity.webview.events;

// A Kotlin class in the library: the name of its event.
public class TopShouldStartLoadWithRequestEvent {
    public static final String EVENT_NAME = "topShouldStartLoadWithRequest";
}
