package com.tavrelo.app;

import java.io.File;
import java.io.IOException;

/** Files the page may hand to native code by path: only its own, in the app's cache. */
final class CacheFiles {

    private CacheFiles() {}

    /**
     * The file at path when it is one inside the cache directory once links and ".." are resolved,
     * else null: nothing else of the app's or the phone's is uploaded or copied on the page's word.
     */
    static File file(File cacheDir, String path) {
        if (path == null || cacheDir == null) return null;
        File file = new File(path);
        if (!file.isAbsolute()) return null;
        try {
            File canonical = file.getCanonicalFile();
            if (!canonical.toPath().startsWith(cacheDir.getCanonicalFile().toPath()) || !canonical.isFile()) return null;
            return canonical;
        } catch (IOException e) {
            return null;
        }
    }
}
