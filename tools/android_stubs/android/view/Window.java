package android.view;

public abstract class Window {
    public Window() {}

    public void setFlags(int flags, int mask) { throw new RuntimeException("Stub!"); }

    public abstract View getDecorView();
}
