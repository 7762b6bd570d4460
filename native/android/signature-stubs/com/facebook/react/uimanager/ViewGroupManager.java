package com.facebook.react.uimanager;

import android.view.ViewGroup;

// A Kotlin class in React Native.
public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> {}
