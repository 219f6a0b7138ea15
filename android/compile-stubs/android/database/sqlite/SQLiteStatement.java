// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteStatement
package android.database.sqlite;

public final class SQLiteStatement extends SQLiteProgram {
    private SQLiteStatement() {}
    public int executeUpdateDelete() { throw new RuntimeException("Stub!"); }
}
