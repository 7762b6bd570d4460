package com.reactnativecommunity.webview;

class RNCBasicAuthCredential {}
