package com.facebook.react.views.scroll;

// A Kotlin enum in React Native; its companion's @JvmStatic method as Java sees it.
public enum ScrollEventType {
    BEGIN_DRAG,
    END_DRAG,
    SCROLL,
    MOMENTUM_BEGIN,
    MOMENTUM_END;

    public static String getJSEventName(ScrollEventType type) { throw new RuntimeException("Stub!"); }
}
