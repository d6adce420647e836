package android.os;

public class Build {
    public Build() {}

    public static class VERSION {
        public VERSION() {}

        // Read from the device on Android, so never a constant the compiler could fold.
        public static final int SDK_INT;

        static {
            SDK_INT = 0;
        }
    }

    public static class VERSION_CODES {
        public VERSION_CODES() {}

        public static final int Q = 29;
        public static final int R = 30;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int UPSIDE_DOWN_CAKE = 34;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}
