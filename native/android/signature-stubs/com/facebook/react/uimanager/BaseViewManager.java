package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

// React Native's ViewManager and BaseViewManager in one: the methods a view manager overrides.
public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> {
    protected ViewManagerDelegate<T> getDelegate() { throw new RuntimeException("Stub!"); }
    public abstract String getName();
    protected abstract T createViewInstance(ThemedReactContext reactContext);
    protected void addEventEmitters(ThemedReactContext reactContext, T view) { throw new RuntimeException("Stub!"); }
    protected void onAfterUpdateTransaction(T view) { throw new RuntimeException("Stub!"); }
    public void onDropViewInstance(T view) { throw new RuntimeException("Stub!"); }
    public void receiveCommand(T view, String commandId, ReadableArray args) { throw new RuntimeException("Stub!"); }
    public Map<String, Integer> getCommandsMap() { throw new RuntimeException("Stub!"); }
    public Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new RuntimeException("Stub!"); }
}
