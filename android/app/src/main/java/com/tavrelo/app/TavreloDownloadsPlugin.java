package com.tavrelo.app;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.URLConnection;

/**
 * Puts a file the page wrote into the cache into the public Download folder, where the user and
 * other apps find it. From Android 10 through MediaStore.Downloads: the system's Downloads view
 * lists it, and a same-named file that an earlier install left behind (which this install may not
 * overwrite) makes the system pick another name instead of failing. Before 10 by path, handed to
 * the media scanner. Answers the name the file got.
 */
@CapacitorPlugin(name = "TavreloDownloads")
public class TavreloDownloadsPlugin extends Plugin {

    private static final int MAX_SAME_NAME = 99;

    @PluginMethod
    public void save(PluginCall call) {
        try {
            String name = call.getString("name");
            if (!isPlainFileName(name)) {
                call.reject("\"name\" must be a plain file name", "BAD_NAME");
                return;
            }
            File source = CacheFiles.file(getContext().getCacheDir(), call.getString("path"));
            if (source == null) {
                call.reject("\"path\" must name a file in the app's cache", "BAD_PATH");
                return;
            }
            String mimeType = URLConnection.guessContentTypeFromName(name);
            if (mimeType == null) mimeType = "application/octet-stream";
            String saved = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                ? saveThroughMediaStore(source, name, mimeType)
                : saveAndScan(source, name, mimeType);
            if (!source.delete()) source.deleteOnExit();
            JSObject answer = new JSObject();
            answer.put("name", saved);
            call.resolve(answer);
        } catch (IOException | RuntimeException e) {
            call.reject("the file could not be saved in Download (" + e.getClass().getSimpleName() + ")", "SAVE_FAILED", e);
        }
    }

    private String saveThroughMediaStore(File source, String name, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS);
        // Hidden from other apps until it is whole.
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values);
        if (uri == null) throw new IOException("Downloads took no new file");
        try {
            try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(uri)) {
                if (out == null) throw new IOException("Downloads gave no stream");
                copy(in, out);
            }
            ContentValues done = new ContentValues();
            done.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(uri, done, null, null);
        } catch (IOException | RuntimeException e) {
            // A half-written entry must not stay behind in the user's Downloads.
            resolver.delete(uri, null, null);
            throw e;
        }
        try (Cursor cursor = resolver.query(uri, new String[] { MediaStore.MediaColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst()) return cursor.getString(0);
        }
        return name;
    }

    private String saveAndScan(File source, String name, String mimeType) throws IOException {
        File dir = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS);
        if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("no Download folder");
        File target = freeFile(dir, name);
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (!target.delete()) target.deleteOnExit();
            throw e;
        }
        MediaScannerConnection.scanFile(getContext(), new String[] { target.getPath() }, new String[] { mimeType }, null);
        return target.getName();
    }

    /** "name.txt", else "name (2).txt" and so on, as the page names them: nothing is overwritten. */
    static File freeFile(File dir, String name) throws IOException {
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 1; n <= MAX_SAME_NAME; n++) {
            File candidate = new File(dir, n == 1 ? name : stem + " (" + n + ")" + extension);
            if (!candidate.exists()) return candidate;
        }
        throw new IOException("too many files named " + name);
    }

    /** A name inside the folder itself: no separator, no hidden or relative name. */
    static boolean isPlainFileName(String name) {
        return (
            name != null &&
            !name.isEmpty() &&
            !name.startsWith(".") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int n;
        while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
    }
}
