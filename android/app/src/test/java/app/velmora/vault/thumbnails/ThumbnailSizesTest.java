package app.velmora.vault.thumbnails;

import static app.velmora.vault.TestHarness.equal;
import static app.velmora.vault.TestHarness.test;

public final class ThumbnailSizesTest {

    public static void run() {
        // width, height, then the size at bounds of 300 × 300; the first two as the web compressor makes them.
        int[][] cases = {
            { 1000, 500, 600, 300 },
            { 400, 1200, 300, 900 },
            { 4000, 3000, 400, 300 },
            { 3000, 4000, 300, 400 },
            { 6000, 6000, 300, 300 },
            { 301, 1000, 300, 997 },
            // Never scaled up.
            { 200, 100, 200, 100 },
            { 1000, 200, 1000, 200 },
            { 30000, 10, 30000, 10 },
            { 1, 1, 1, 1 },
        };
        for (int[] row : cases) {
            test("scales " + row[0] + " × " + row[1] + " to " + row[2] + " × " + row[3], () ->
                equal(new int[] { row[2], row[3] }, ThumbnailSizes.scaledDown(row[0], row[1], 300, 300))
            );
        }
    }
}
