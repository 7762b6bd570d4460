package com.facebook.react.uimanager.events;

public abstract class Event<T extends Event<T>> {
    protected Event(int viewTag) { throw new RuntimeException("Stub!"); }
    protected Event(int surfaceId, int viewTag) { throw new RuntimeException("Stub!"); }

    // Abstract in React Native; concrete here so that the other stubs need not name their events.
    public String getEventName() { throw new RuntimeException("Stub!"); }
    public boolean canCoalesce() { throw new RuntimeException("Stub!"); }
    protected com.facebook.react.bridge.WritableMap getEventData() { throw new RuntimeException("Stub!"); }
}
