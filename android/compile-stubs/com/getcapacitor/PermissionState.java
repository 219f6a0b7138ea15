// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/PermissionState.java
package com.getcapacitor;

public enum PermissionState {
    GRANTED,
    DENIED,
    PROMPT,
    PROMPT_WITH_RATIONALE;

    @Override
    public String toString() { throw new RuntimeException("Stub!"); }
}
