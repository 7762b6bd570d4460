package android.webkit;

// A view's settings, for the passkeys runner: what androidx.webkit set on it.
public class WebSettings {
    public Integer webAuthenticationSupport;
}
