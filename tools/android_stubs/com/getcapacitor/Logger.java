package com.getcapacitor;

public class Logger {
    public Logger() {}

    public static void info(String message) { throw new RuntimeException("Stub!"); }

    public static void error(String message) { throw new RuntimeException("Stub!"); }

    public static void error(String message, Throwable e) { throw new RuntimeException("Stub!"); }
}
