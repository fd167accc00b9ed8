package android.os;

public final class SystemClock {
    /** Set by the harness: the time since boot, in milliseconds. */
    public static long now = 3_600_000;

    public static long elapsedRealtime() {
        return now;
    }
}
