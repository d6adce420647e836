package app.velmora.vault;

/**
 * Whether the page may be started afresh after its renderer died: not when it died again within
 * a minute of the last death, which a restart would only repeat (a page that takes the renderer
 * down as it starts would otherwise restart for ever).
 */
final class RendererDeaths {

    static final long LOOP_WINDOW_MS = 60_000;

    private long lastDeathMs;
    private boolean died;

    /** Records a death at {@code nowMs} (a monotonic clock); answers whether to restart the page. */
    synchronized boolean mayRestartAfterDeathAt(long nowMs) {
        boolean looping = died && nowMs - lastDeathMs < LOOP_WINDOW_MS;
        died = true;
        lastDeathMs = nowMs;
        return !looping;
    }
}
