// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteCursorDriver
package android.database.sqlite;

public interface SQLiteCursorDriver {}
