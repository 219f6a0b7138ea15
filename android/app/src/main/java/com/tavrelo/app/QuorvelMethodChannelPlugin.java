package com.tavrelo.app;

import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Arrays;
import java.util.List;
import java.util.UUID;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import org.json.JSONException;
import org.json.JSONObject;

/** The host channel: device facts, picture translation and the app's settings page. */
@CapacitorPlugin(name = "com.quorvel_method_channel")
public class QuorvelMethodChannelPlugin extends Plugin {

    private static final String PREFS = "quorvel_host";
    private static final String UDID_KEY = "udid";
    private static final List<String> LANGUAGES = Arrays.asList("zh", "en", "jp");

    // Uploads block; plugin calls share one thread, so they run off it.
    private final ExecutorService uploads = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void quorvel_init_app(PluginCall call) {
        try {
            JSObject answer = new JSObject();
            try {
                answer.put("value", deviceFacts().toString());
            } catch (Exception e) {
                answer.put("value", JSONObject.NULL);
            }
            call.resolve(answer);
        } catch (RuntimeException e) {
            call.reject("quorvel_init_app: the device facts could not be sent", e);
        }
    }

    @PluginMethod
    public void quorvel_translate_picture(PluginCall call) {
        try {
            translatePicture(call);
        } catch (RejectedExecutionException e) {
            call.reject("quorvel_translate_picture: the app is closing");
        } catch (RuntimeException e) {
            call.reject("quorvel_translate_picture: the upload could not start (" + e.getClass().getSimpleName() + ")");
        }
    }

    private void translatePicture(PluginCall call) {
        String path = call.getString("path");
        String accessToken = call.getString("accessToken");
        String from = call.getString("from");
        String to = call.getString("to");
        Integer paste = call.getInt("paste");
        String problem = argumentProblem(path, accessToken, from, to, paste);
        if (problem != null) {
            call.reject("quorvel_translate_picture: " + problem);
            return;
        }
        File jpeg = CacheFiles.file(getContext().getCacheDir(), path.startsWith("file://") ? Uri.parse(path).getPath() : path);
        if (jpeg == null) {
            call.reject("quorvel_translate_picture: \"path\" must name a file in the app's cache");
            return;
        }
        uploads.execute(() -> {
            try {
                String body = PictureTranslationRequest.send(BuildConfig.CLOUD_API_ORIGIN, jpeg, accessToken, from, to, paste);
                JSObject answer = new JSObject();
                answer.put("value", body);
                call.resolve(answer);
            } catch (PictureTranslationRequest.ReplyException e) {
                call.reject("quorvel_translate_picture: " + e.getMessage());
            } catch (Exception e) {
                // Only the kind of failure: a connection's message may quote the address, which holds the token.
                call.reject("quorvel_translate_picture: the upload failed (" + e.getClass().getSimpleName() + ")");
            }
        });
    }

    @PluginMethod
    public void quorvel_permission(PluginCall call) {
        try {
            AppSettingsScreen.open(getActivity());
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("quorvel_permission: the settings page could not be opened", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        uploads.shutdown();
    }

    static String argumentProblem(String path, String accessToken, String from, String to, Integer paste) {
        if (path == null || path.isEmpty()) return "\"path\" must name the JPEG file";
        if (accessToken == null || accessToken.isEmpty()) return "\"accessToken\" must be the cloud access token";
        if (!LANGUAGES.contains(from)) return "\"from\" must be \"zh\", \"en\" or \"jp\"";
        if (!LANGUAGES.contains(to) || to.equals(from)) return "\"to\" must be \"zh\", \"en\" or \"jp\" and differ from \"from\"";
        if (paste == null || paste != 0) return "\"paste\" must be 0";
        return null;
    }

    private JSONObject deviceFacts() throws PackageManager.NameNotFoundException, JSONException {
        Context context = getContext();
        PackageManager pm = context.getPackageManager();
        JSONObject facts = new JSONObject();
        facts.put("udid", udid(context));
        facts.put("osVersion", Build.VERSION.RELEASE);
        facts.put("packName", context.getPackageName());
        facts.put("appName", context.getApplicationInfo().loadLabel(pm).toString());
        facts.put("versionName", pm.getPackageInfo(context.getPackageName(), 0).versionName);
        facts.put("sdkVersion", Build.VERSION.SDK_INT);
        return facts;
    }

    /** Created on the first start and kept, so one-key sign-in finds the same account after a restart. */
    private static synchronized String udid(Context context) {
        SharedPreferences prefs = context.getSharedPreferences(PREFS, Context.MODE_PRIVATE);
        String kept = prefs.getString(UDID_KEY, null);
        if (kept != null && !kept.isEmpty()) return kept;
        String created = UUID.randomUUID().toString();
        if (!prefs.edit().putString(UDID_KEY, created).commit()) {
            throw new IllegalStateException("the device id could not be stored");
        }
        return created;
    }
}
