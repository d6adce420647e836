package org.json;

import java.util.Collection;

public class JSONArray {
    public JSONArray() {}

    public JSONArray(Collection<?> copyFrom) {}

    public JSONArray put(Object value) { throw new RuntimeException("Stub!"); }

    public int length() { throw new RuntimeException("Stub!"); }
}
