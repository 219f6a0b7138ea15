// Signatures: developer.android.com/reference/org/json/JSONTokener
package org.json;

public class JSONTokener {
    public JSONTokener(String in) {}
    public Object nextValue() throws JSONException { throw new RuntimeException("Stub!"); }
    public char nextClean() throws JSONException { throw new RuntimeException("Stub!"); }
}
