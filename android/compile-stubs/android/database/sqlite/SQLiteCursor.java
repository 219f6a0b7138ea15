// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteCursor (an AbstractWindowedCursor, so a Cursor)
package android.database.sqlite;

public class SQLiteCursor implements android.database.Cursor {
    public SQLiteCursor(SQLiteCursorDriver driver, String editTable, SQLiteQuery query) {}
    public boolean moveToFirst() { throw new RuntimeException("Stub!"); }
    public boolean moveToNext() { throw new RuntimeException("Stub!"); }
    public int getColumnCount() { throw new RuntimeException("Stub!"); }
    public String getColumnName(int columnIndex) { throw new RuntimeException("Stub!"); }
    public int getType(int columnIndex) { throw new RuntimeException("Stub!"); }
    public long getLong(int columnIndex) { throw new RuntimeException("Stub!"); }
    public double getDouble(int columnIndex) { throw new RuntimeException("Stub!"); }
    public String getString(int columnIndex) { throw new RuntimeException("Stub!"); }
    public void close() { throw new RuntimeException("Stub!"); }
}
