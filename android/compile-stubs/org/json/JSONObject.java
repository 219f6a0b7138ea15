// Signatures: developer.android.com/reference/org/json/JSONObject
package org.json;

public class JSONObject {
    public static final Object NULL = new Object();
    public JSONObject() {}
    public JSONObject put(String name, Object value) throws JSONException { throw new RuntimeException("Stub!"); }
    public JSONObject put(String name, int value) throws JSONException { throw new RuntimeException("Stub!"); }
    public int optInt(String name, int fallback) { throw new RuntimeException("Stub!"); }
    public String optString(String name, String fallback) { throw new RuntimeException("Stub!"); }
    @Override
    public String toString() { throw new RuntimeException("Stub!"); }
}
