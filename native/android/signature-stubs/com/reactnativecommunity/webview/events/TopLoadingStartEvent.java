package com.reactnativecommunity.webview.events;

// A Kotlin class in the library: the name of its event.
public class TopLoadingStartEvent {
    public static final String EVENT_NAME = "topLoadingStart";
}
