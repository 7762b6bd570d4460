package com.orbelin.webapp.permissions;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;
import java.util.Objects;

/**
 * Which page origins may use the camera, the microphone and the location: the home site's own
 * origin, and no other. Plain Java, so that it is tested as it runs on the phone.
 */
public final class HomeOrigin {
    private HomeOrigin() {}

    /**
     * Whether {@code origin}, as the web view writes it ({@code https://example.com/}), has the
     * scheme, host and port of {@code homeOrigin}. Anything that does not read as such an
     * address, a missing home origin included, is refused.
     */
    public static boolean isHomeOrigin(String origin, String homeOrigin) {
        Parts page = parse(origin);
        Parts home = parse(homeOrigin);
        return page != null && home != null && page.equals(home);
    }

    private static final class Parts {
        final String scheme;
        final String host;
        final int port;

        Parts(String scheme, String host, int port) {
            this.scheme = scheme;
            this.host = host;
            this.port = port;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Parts)) return false;
            Parts parts = (Parts) other;
            return scheme.equals(parts.scheme) && host.equals(parts.host) && port == parts.port;
        }

        @Override
        public int hashCode() {
            return Objects.hash(scheme, host, port);
        }
    }

    // java.net.URI keeps a host as it is written: a percent-encoded host has none, and another
    // spelling of an address (one number, octal, hexadecimal) stays a different text, so only
    // the canonical form the web view writes can equal the home host.
    private static Parts parse(String text) {
        if (text == null) return null;
        URI uri;
        try {
            uri = new URI(text);
        } catch (URISyntaxException e) {
            return null;
        }
        String scheme = uri.getScheme();
        String host = uri.getHost();
        if (scheme == null || host == null || uri.getRawUserInfo() != null) return null;
        scheme = scheme.toLowerCase(Locale.ROOT);
        int port = uri.getPort() == -1 ? defaultPort(scheme) : uri.getPort();
        return new Parts(scheme, host.toLowerCase(Locale.ROOT), port);
    }

    private static int defaultPort(String scheme) {
        switch (scheme) {
            case "https":
                return 443;
            case "http":
                return 80;
            default:
                return -1;
        }
    }
}
