// Signatures: developer.android.com/reference/android/database/SQLException
package android.database;

public class SQLException extends RuntimeException {
    public SQLException() {}
}
