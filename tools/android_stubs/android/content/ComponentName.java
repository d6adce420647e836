package android.content;

public final class ComponentName implements Comparable<ComponentName> {
    public ComponentName(String pkg, String cls) {}

    public String getPackageName() { throw new RuntimeException("Stub!"); }

    public String getClassName() { throw new RuntimeException("Stub!"); }

    @Override
    public int compareTo(ComponentName that) { throw new RuntimeException("Stub!"); }
}
