package com.getcapacitor;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** A model of Capacitor's Logger, in place of its stub: the lines logged, for a test to read. */
public class Logger {

    public static final List<String> LINES = Collections.synchronizedList(new ArrayList<>());

    public static void info(String message) {
        LINES.add("info: " + message);
    }

    public static void error(String message) {
        LINES.add("error: " + message);
    }

    public static void error(String message, Throwable e) {
        LINES.add("error: " + message + ": " + e);
    }
}
