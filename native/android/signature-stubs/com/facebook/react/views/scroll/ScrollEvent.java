package com.facebook.react.views.scroll;

import com.facebook.react.uimanager.events.Event;

// A Kotlin class in React Native; its companion's @JvmStatic method as Java sees it.
public class ScrollEvent extends Event<ScrollEvent> {
    private ScrollEvent() { super(0); }

    public static ScrollEvent obtain(int viewTag, ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { throw new RuntimeException("Stub!"); }
}
