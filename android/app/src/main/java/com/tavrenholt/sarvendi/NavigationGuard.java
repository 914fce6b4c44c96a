package com.tavrenholt.sarvendi;

import java.util.Locale;
import java.util.function.Predicate;

/**
 * Which navigations the web view may load: the app's own pages, and web pages of the hosts that
 * the app's configuration lets it show. Everything else (other sites, tel:, sms:, mailto:,
 * intent:, market:, data:, blob:, a URL that cannot be read) is refused, so that no page starts
 * an outside app or leaves the app by navigating: the app opens outside apps itself, on a tap,
 * through its link policy.
 *
 * <p>Plain Java with no Android classes, so that it runs on the JDK as it does on a phone.
 */
final class NavigationGuard {

    private final Origin app;
    private final Predicate<String> allowedHost;

    /**
     * @param appUrl the address the app is served from (scheme, host and port; a path is ignored)
     * @param allowedHost whether the configuration lets the web view show web pages of a host
     *     (given in lower case)
     */
    NavigationGuard(String appUrl, Predicate<String> allowedHost) {
        this.app = Origin.of(appUrl);
        this.allowedHost = allowedHost;
    }

    /** Whether the web view may load {@code url}: of the app's origin, or an allowed web page. */
    boolean allows(String url) {
        Origin target = Origin.of(url);
        if (target == null || app == null) return false;
        if (target.equals(app)) return true;
        return (target.scheme.equals("https") || target.scheme.equals("http")) && allowedHost.test(target.host);
    }

    /** A URL's scheme, host and port, compared as a browser compares origins. */
    static final class Origin {

        final String scheme;
        final String host;
        final int port;

        private Origin(String scheme, String host, int port) {
            this.scheme = scheme;
            this.host = host;
            this.port = port;
        }

        /**
         * The origin of a hierarchical URL ({@code scheme://host[:port]...}), or null for any other
         * (tel:, data:, javascript:, ...) and for an authority with user info, an empty host or a
         * port that is not a number. The web view hands over canonical URLs, so what this does
         * not read is nothing the app loads.
         */
        static Origin of(String url) {
            if (url == null) return null;
            int colon = url.indexOf(':');
            if (colon <= 0 || !isScheme(url.substring(0, colon)) || !url.startsWith("//", colon + 1)) {
                return null;
            }
            String scheme = url.substring(0, colon).toLowerCase(Locale.ROOT);
            int start = colon + 3;
            int end = start;
            while (end < url.length() && "/?#\\".indexOf(url.charAt(end)) < 0) end++;
            String authority = url.substring(start, end);
            if (authority.indexOf('@') >= 0) return null;

            // The port's colon is the last one, after the brackets of an IPv6 address.
            int portColon = authority.lastIndexOf(':');
            if (portColon < authority.lastIndexOf(']')) portColon = -1;
            String host = portColon < 0 ? authority : authority.substring(0, portColon);
            if (host.isEmpty()) return null;
            int port = -1;
            if (portColon >= 0) {
                // An empty port is the default one; leading zeros count for nothing.
                for (int i = portColon + 1; i < authority.length(); i++) {
                    char c = authority.charAt(i);
                    if (c < '0' || c > '9') return null;
                    port = Math.max(port, 0) * 10 + (c - '0');
                    if (port > 65535) return null;
                }
            }
            if (port == defaultPort(scheme)) port = -1;
            return new Origin(scheme, host.toLowerCase(Locale.ROOT), port);
        }

        private static boolean isScheme(String text) {
            for (int i = 0; i < text.length(); i++) {
                char c = text.charAt(i);
                boolean letter = (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z');
                boolean other = (c >= '0' && c <= '9') || c == '+' || c == '-' || c == '.';
                if (!(letter || (i > 0 && other))) return false;
            }
            return true;
        }

        private static int defaultPort(String scheme) {
            switch (scheme) {
                case "http":
                    return 80;
                case "https":
                    return 443;
                default:
                    return -1;
            }
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof Origin)) return false;
            Origin origin = (Origin) other;
            return scheme.equals(origin.scheme) && host.equals(origin.host) && port == origin.port;
        }

        @Override
        public int hashCode() {
            return (scheme.hashCode() * 31 + host.hashCode()) * 31 + port;
        }
    }
}
