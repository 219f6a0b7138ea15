// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/MessageHandler.java (only the type: its constructor is never called by the app)
package com.getcapacitor;

public class MessageHandler {
    private MessageHandler() {}
}
