// Signatures: developer.android.com/reference/android/database/sqlite/SQLiteClosable
package android.database.sqlite;

import java.io.Closeable;

public abstract class SQLiteClosable implements Closeable {
    public void close() { throw new RuntimeException("Stub!"); }
}
