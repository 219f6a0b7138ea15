// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteException
package android.database.sqlite;

public class SQLiteException extends android.database.SQLException {
    public SQLiteException() {}
}
