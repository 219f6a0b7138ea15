package com.tavrelo.build;

import java.io.File;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;

/**
 * The app's build rules, in plain Java so that they compile and run in the tests without Gradle.
 * Gradle hands them the process environment: the same TAVRELO_* variables as the web build, never
 * Vite's .env files.
 */
public final class BuildRules {
    static final String CLOUD_API_ORIGIN = "TAVRELO_CLOUD_API_ORIGIN";
    static final String QQ_APP_ID = "TAVRELO_QQ_APP_ID";
    static final String SANDBOX_ORIGIN = "TAVRELO_SANDBOX_ORIGIN";
    static final String DEFAULT_SANDBOX_ORIGIN = "http://127.0.0.1:8787";

    private BuildRules() {}

    private static String setting(Map<String, String> env, String name) {
        String value = env.get(name);
        return value == null ? "" : value.trim();
    }

    /**
     * Why the build cannot go on without QQ Connect's SDK (which is not on Maven), or null when its
     * jar is in the app's libs folder.
     */
    public static String qqSdkProblem(File libs) {
        File[] files = libs.listFiles();
        if (files != null) {
            for (File file : files) {
                String name = file.getName();
                if (file.isFile() && name.startsWith("open_sdk_") && name.endsWith("_lite.jar")) return null;
            }
        }
        return "QQ Connect's SDK is missing: put its open_sdk_<version>_lite.jar (from the QQ Android SDK) into "
                + libs.getPath();
    }

    /** What a release build lacks; empty when it has every setting it needs. */
    public static List<String> releaseProblems(Map<String, String> env) {
        List<String> problems = new ArrayList<>();
        String origin = setting(env, CLOUD_API_ORIGIN);
        if (origin.isEmpty()) {
            problems.add(CLOUD_API_ORIGIN + " is not set: a release posts picture translations there, never to the sandbox");
        } else if (!isHttps(origin)) {
            problems.add(CLOUD_API_ORIGIN + " \"" + origin + "\" is not an https address");
        }
        if (setting(env, QQ_APP_ID).isEmpty()) {
            problems.add(QQ_APP_ID + " is not set: QQ returns to the app through the scheme tencent<app id>");
        }
        return problems;
    }

    private static boolean isHttps(String address) {
        try {
            URI uri = new URI(address);
            return "https".equalsIgnoreCase(uri.getScheme()) && uri.getHost() != null && !uri.getHost().isEmpty();
        } catch (URISyntaxException e) {
            return false;
        }
    }

    /**
     * The cloud API origin the picture translation posts to. A debug build falls back to the local
     * sandbox; a release never does (its settings check stops the build first).
     */
    public static String cloudApiOrigin(Map<String, String> env, boolean release) {
        String origin = setting(env, CLOUD_API_ORIGIN);
        if (release || !origin.isEmpty()) return origin;
        String sandbox = setting(env, SANDBOX_ORIGIN);
        return (sandbox.isEmpty() ? DEFAULT_SANDBOX_ORIGIN : sandbox) + "/cloud";
    }

    /** The QQ app id for the scheme QQ returns through; empty when the build has none. */
    public static String qqAppId(Map<String, String> env) {
        return setting(env, QQ_APP_ID);
    }

    /** A Java string literal of the text, for a BuildConfig field. */
    public static String javaString(String text) {
        return '"' + text.replace("\\", "\\\\").replace("\"", "\\\"") + '"';
    }
}
