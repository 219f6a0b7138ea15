// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteQuery
package android.database.sqlite;

public final class SQLiteQuery extends SQLiteProgram {
    private SQLiteQuery() {}
}
