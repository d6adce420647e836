package android.content;

import java.util.Objects;

/** A model of the platform's ComponentName, in place of its stub: a package and a class name. */
public final class ComponentName implements Comparable<ComponentName> {

    private final String pkg;
    private final String cls;

    public ComponentName(String pkg, String cls) {
        this.pkg = pkg;
        this.cls = cls;
    }

    public String getPackageName() {
        return pkg;
    }

    public String getClassName() {
        return cls;
    }

    @Override
    public int compareTo(ComponentName that) {
        int packages = pkg.compareTo(that.pkg);
        return packages != 0 ? packages : cls.compareTo(that.cls);
    }

    @Override
    public boolean equals(Object other) {
        return other instanceof ComponentName && pkg.equals(((ComponentName) other).pkg) && cls.equals(((ComponentName) other).cls);
    }

    @Override
    public int hashCode() {
        return Objects.hash(pkg, cls);
    }

    @Override
    public String toString() {
        return pkg + "/" + cls;
    }
}
