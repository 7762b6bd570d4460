package com.facebook.react.uimanager.events;

// A Kotlin class in React Native.
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) { super(viewTag); }
}
