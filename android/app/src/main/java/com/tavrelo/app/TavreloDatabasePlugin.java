package com.tavrelo.app;

import android.database.Cursor;
import android.database.sqlite.SQLiteCursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteProgram;
import android.database.sqlite.SQLiteStatement;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * SQLite files in the app's databases directory, under exactly the name the page gives
 * ("collection.db" is databases/collection.db). Capacitor runs every plugin method on its own
 * "CapacitorPlugins" handler thread, one call after another, so the UI thread never waits here and
 * the open databases need no lock.
 */
@CapacitorPlugin(name = "TavreloDatabase")
public class TavreloDatabasePlugin extends Plugin {

    private final Map<String, SQLiteDatabase> open = new HashMap<>();

    @PluginMethod
    public void open(PluginCall call) {
        try {
            String name = call.getString("name");
            if (!isPlainDatabaseName(name)) {
                call.reject("a database name is a plain file name ending in .db", "BAD_NAME");
                return;
            }
            SQLiteDatabase existing = open.get(name);
            if (existing != null && existing.isOpen()) {
                call.resolve();
                return;
            }
            File file = getContext().getDatabasePath(name);
            File dir = file.getParentFile();
            if (dir != null && !dir.isDirectory() && !dir.mkdirs()) {
                call.reject("the databases directory could not be made");
                return;
            }
            open.put(name, SQLiteDatabase.openOrCreateDatabase(file, null));
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), e);
        }
    }

    @PluginMethod
    public void run(PluginCall call) {
        try {
            String name = call.getString("name");
            String sql = call.getString("statement");
            JSONArray values = call.getArray("values", new JSArray());
            SQLiteDatabase db = database(call, name, sql);
            if (db == null) return;
            JSObject result = new JSObject();
            // One transaction keeps the statement and the count that follows on one connection of the pool.
            db.beginTransaction();
            try (SQLiteStatement statement = db.compileStatement(sql)) {
                bindAll(statement, values);
                statement.executeUpdateDelete();
                try (Cursor counts = db.rawQuery("SELECT changes(), last_insert_rowid()", null)) {
                    counts.moveToFirst();
                    result.put("changes", counts.getLong(0));
                    result.put("lastId", counts.getLong(1));
                }
                db.setTransactionSuccessful();
            } finally {
                db.endTransaction();
            }
            // Only once committed: a commit that fails (a full disk) must not read as a done write.
            call.resolve(result);
        } catch (RuntimeException | JSONException e) {
            call.reject(String.valueOf(e.getMessage()), e);
        }
    }

    @PluginMethod
    public void query(PluginCall call) {
        try {
            String name = call.getString("name");
            String sql = call.getString("statement");
            JSONArray values = call.getArray("values", new JSArray());
            SQLiteDatabase db = database(call, name, sql);
            if (db == null) return;
            SQLiteDatabase.CursorFactory binding = (database, driver, editTable, query) -> {
                try {
                    bindAll(query, values);
                } catch (JSONException e) {
                    throw new IllegalArgumentException(e.getMessage(), e);
                }
                return new SQLiteCursor(driver, editTable, query);
            };
            JSArray rows = new JSArray();
            try (Cursor cursor = db.rawQueryWithFactory(binding, sql, null, null)) {
                while (cursor.moveToNext()) rows.put(row(cursor));
            }
            JSObject result = new JSObject();
            result.put("rows", rows);
            call.resolve(result);
        } catch (RuntimeException | JSONException e) {
            call.reject(String.valueOf(e.getMessage()), e);
        }
    }

    @PluginMethod
    public void close(PluginCall call) {
        try {
            SQLiteDatabase db = open.remove(call.getString("name"));
            if (db != null) db.close();
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(String.valueOf(e.getMessage()), e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        for (SQLiteDatabase db : open.values()) db.close();
        open.clear();
    }

    /** A file name in the databases directory itself: no separator, no hidden or relative name. */
    static boolean isPlainDatabaseName(String name) {
        return (
            name != null &&
            name.endsWith(".db") &&
            !name.startsWith(".") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    /** The open database for a statement, or null once the call is refused. */
    private SQLiteDatabase database(PluginCall call, String name, String sql) {
        SQLiteDatabase db = name == null ? null : open.get(name);
        if (db == null || !db.isOpen()) {
            call.reject("database " + name + " is not open", "NOT_OPEN");
            return null;
        }
        if (sql == null) {
            call.reject("no statement", "BAD_STATEMENT");
            return null;
        }
        return db;
    }

    /** Binds each value by its JSON type; positions count from 1. */
    private static void bindAll(SQLiteProgram program, JSONArray values) throws JSONException {
        for (int i = 0; i < values.length(); i++) {
            int index = i + 1;
            Object value = values.get(i);
            if (value == JSONObject.NULL) {
                program.bindNull(index);
            } else if (value instanceof String) {
                program.bindString(index, (String) value);
            } else if (value instanceof Integer || value instanceof Long) {
                program.bindLong(index, ((Number) value).longValue());
            } else if (value instanceof Number) {
                double number = ((Number) value).doubleValue();
                // The page's 2 and 2.0 are one number; SQLite should store it as an integer either way.
                if (number == Math.rint(number) && Math.abs(number) < 0x1p63) program.bindLong(index, (long) number);
                else program.bindDouble(index, number);
            } else {
                throw new IllegalArgumentException("value " + index + " is not text, a number or null");
            }
        }
    }

    private static JSObject row(Cursor cursor) throws JSONException {
        JSObject row = new JSObject();
        for (int i = 0; i < cursor.getColumnCount(); i++) {
            String column = cursor.getColumnName(i);
            switch (cursor.getType(i)) {
                case Cursor.FIELD_TYPE_NULL:
                    row.put(column, JSONObject.NULL);
                    break;
                case Cursor.FIELD_TYPE_INTEGER:
                    row.put(column, cursor.getLong(i));
                    break;
                case Cursor.FIELD_TYPE_FLOAT:
                    // putSafe: an infinite value must fail the query, not vanish from the row.
                    row.putSafe(column, cursor.getDouble(i));
                    break;
                case Cursor.FIELD_TYPE_STRING:
                    row.put(column, cursor.getString(i));
                    break;
                default:
                    throw new IllegalArgumentException("column " + column + " holds binary data, which is not supported");
            }
        }
        return row;
    }
}
