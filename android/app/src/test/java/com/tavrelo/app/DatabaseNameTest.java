package com.tavrelo.app;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

/** Runs on the build machine (./gradlew test): the database plugin opens only plain names. */
public class DatabaseNameTest {

    @Test
    public void takesPlainNamesOnly() {
        assertTrue(TavreloDatabasePlugin.isPlainDatabaseName("collection.db"));
        for (String name : new String[] { null, "collection", ".db", "../collection.db", "a/b.db", "a\\b.db", "a\0.db" }) {
            assertFalse(name, TavreloDatabasePlugin.isPlainDatabaseName(name));
        }
    }
}
