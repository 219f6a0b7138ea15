// Signatures: junit.org/junit4/javadoc/4.13/org/junit/Assert.html
package org.junit;

public class Assert {
    protected Assert() {}
    public static void assertTrue(boolean condition) { throw new RuntimeException("Stub!"); }
    public static void assertFalse(String message, boolean condition) { throw new RuntimeException("Stub!"); }
}
