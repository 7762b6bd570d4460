package com.facebook.common.activitylistener;

// Imported by the library's module and not used there.
public class ActivityListenerManager {}
