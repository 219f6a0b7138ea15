// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteDatabase
package android.database.sqlite;

import android.database.Cursor;
import android.database.SQLException;
import java.io.File;

public final class SQLiteDatabase extends SQLiteClosable {
    private SQLiteDatabase() {}
    public static SQLiteDatabase openOrCreateDatabase(File file, CursorFactory factory) { throw new RuntimeException("Stub!"); }
    public boolean isOpen() { throw new RuntimeException("Stub!"); }
    public void beginTransaction() { throw new RuntimeException("Stub!"); }
    public void setTransactionSuccessful() { throw new RuntimeException("Stub!"); }
    public void endTransaction() { throw new RuntimeException("Stub!"); }
    public SQLiteStatement compileStatement(String sql) throws SQLException { throw new RuntimeException("Stub!"); }
    public Cursor rawQuery(String sql, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
    public Cursor rawQueryWithFactory(CursorFactory cursorFactory, String sql, String[] selectionArgs, String editTable) { throw new RuntimeException("Stub!"); }

    public interface CursorFactory {
        Cursor newCursor(SQLiteDatabase db, SQLiteCursorDriver masterQuery, String editTable, SQLiteQuery query);
    }
}
