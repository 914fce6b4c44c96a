package com.tavrenholt.plugins.consentstorage;

/**
 * Whether a stored IAB TCF v2 TC string is too old to stand for the user's consent. Only the
 * core segment's header is read (Version 6 bits, Created 36 bits, LastUpdated 36 bits, the times
 * in deciseconds since the Unix epoch), so that the decision needs no Android classes.
 */
public final class TcStringAge {

    /** Consent is to be asked again at least every 13 months, which the ads SDK counts as 390 days. */
    public static final long MAX_AGE_DAYS = 390;

    static final long MAX_AGE_MILLIS = MAX_AGE_DAYS * 24L * 60L * 60L * 1000L;

    private static final int VERSION = 2;
    private static final int VERSION_BITS = 6;
    private static final int TIME_BITS = 36;
    private static final int HEADER_BITS = VERSION_BITS + 2 * TIME_BITS;

    private TcStringAge() {}

    /**
     * True when the string should be removed: its LastUpdated is more than 390 days before
     * {@code nowMillis}, or it cannot be read as a version 2 string (then it is no valid consent).
     * An absent or empty string holds no consent that could go stale.
     */
    public static boolean isOutdated(String tcString, long nowMillis) {
        if (tcString == null || tcString.isEmpty()) {
            return false;
        }
        long lastUpdated = lastUpdatedMillis(tcString);
        return lastUpdated < 0 || nowMillis - lastUpdated > MAX_AGE_MILLIS;
    }

    /** The core segment's LastUpdated in milliseconds, or -1 when the string cannot be read. */
    static long lastUpdatedMillis(String tcString) {
        int end = tcString.indexOf('.');
        if (end < 0) {
            end = tcString.length();
        }
        // Written without padding; a padded one still decodes.
        while (end > 0 && tcString.charAt(end - 1) == '=') {
            end--;
        }
        if (end * 6 < HEADER_BITS) {
            return -1;
        }
        int[] sextets = new int[end];
        for (int i = 0; i < end; i++) {
            int sextet = sextet(tcString.charAt(i));
            if (sextet < 0) {
                return -1;
            }
            sextets[i] = sextet;
        }
        if (bits(sextets, 0, VERSION_BITS) != VERSION) {
            return -1;
        }
        return bits(sextets, VERSION_BITS + TIME_BITS, TIME_BITS) * 100L;
    }

    /** The base64url value of one character, or -1 outside that alphabet. */
    private static int sextet(char c) {
        if (c >= 'A' && c <= 'Z') return c - 'A';
        if (c >= 'a' && c <= 'z') return c - 'a' + 26;
        if (c >= '0' && c <= '9') return c - '0' + 52;
        if (c == '-') return 62;
        if (c == '_') return 63;
        return -1;
    }

    /** The unsigned big-endian number in {@code length} bits from bit {@code start}. */
    private static long bits(int[] sextets, int start, int length) {
        long value = 0;
        for (int bit = start; bit < start + length; bit++) {
            value = (value << 1) | ((sextets[bit / 6] >> (5 - bit % 6)) & 1);
        }
        return value;
    }
}
