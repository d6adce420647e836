package app.velmora.vault;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

public final class RendererDeathsTest {

    public static void run() {
        Object[][] cases = {
            { "a first death", new long[] { 5_000 }, List.of(true) },
            { "two deaths a minute apart", new long[] { 5_000, 65_000 }, List.of(true, true) },
            { "a second death within the minute", new long[] { 5_000, 64_999 }, List.of(true, false) },
            // A retry that dies again soon stays on the retry screen.
            { "a death soon after a retry", new long[] { 0, 10_000, 30_000 }, List.of(true, false, false) },
            { "a death long after a retry", new long[] { 0, 10_000, 200_000 }, List.of(true, false, true) },
        };
        for (Object[] row : cases) {
            test("restarts the page after " + row[0] + ": " + row[2], () -> {
                RendererDeaths deaths = new RendererDeaths();
                List<Boolean> restarts = new ArrayList<>();
                for (long at : (long[]) row[1]) restarts.add(deaths.mayRestartAfterDeathAt(at));

                equal(row[2], restarts);
            });
        }
        test("reads the clock as monotonic from any origin", () -> {
            RendererDeaths deaths = new RendererDeaths();
            equal(Arrays.asList(true, false), List.of(deaths.mayRestartAfterDeathAt(-30_000), deaths.mayRestartAfterDeathAt(0)));
        });
    }
}
