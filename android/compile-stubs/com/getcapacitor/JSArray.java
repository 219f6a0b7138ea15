// Signatures: node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/JSArray.java
package com.getcapacitor;

import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

public class JSArray extends JSONArray {
    public JSArray() {}
    public <E> List<E> toList() throws JSONException { throw new RuntimeException("Stub!"); }
}
