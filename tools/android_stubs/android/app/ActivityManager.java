package android.app;

public class ActivityManager {
    ActivityManager() {}

    public static class TaskDescription {
        @Deprecated
        public TaskDescription(String label, int iconRes) {}

        public static final class Builder {
            public Builder() {}

            public Builder setLabel(String label) { throw new RuntimeException("Stub!"); }

            public Builder setIcon(int iconRes) { throw new RuntimeException("Stub!"); }

            public TaskDescription build() { throw new RuntimeException("Stub!"); }
        }
    }
}
