package com.tavrelo.app;

import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.net.URLEncoder;
import java.nio.charset.StandardCharsets;
import java.util.UUID;
import org.json.JSONException;
import org.json.JSONObject;
import org.json.JSONTokener;

/**
 * The cloud's picture translation, posted as the web build posts it: a multipart form with the
 * fields image, from, to, v and paste, in that order, and the token in the query.
 */
final class PictureTranslationRequest {

    static final String PATH = "/file/2.0/mt/pictrans/v1";
    private static final int CONNECT_TIMEOUT_MS = 15_000;
    private static final int READ_TIMEOUT_MS = 60_000;

    private PictureTranslationRequest() {}

    /** The cloud answered, but not with a usable reply. */
    static final class ReplyException extends IOException {
        ReplyException(String message) {
            super(message);
        }
    }

    /** The reply body, which must be a JSON object; anything else throws. */
    static String send(String origin, File jpeg, String accessToken, String from, String to, int paste) throws IOException {
        String boundary = "----TavreloFormBoundary" + UUID.randomUUID().toString().replace("-", "");
        byte[] body = formBody(boundary, jpeg, from, to, paste);
        URL url = new URL(origin.replaceAll("/+$", "") + PATH + "?access_token=" + encodeUriComponent(accessToken));
        HttpURLConnection connection = (HttpURLConnection) url.openConnection();
        try {
            connection.setConnectTimeout(CONNECT_TIMEOUT_MS);
            connection.setReadTimeout(READ_TIMEOUT_MS);
            connection.setRequestMethod("POST");
            connection.setDoOutput(true);
            connection.setRequestProperty("Content-Type", "multipart/form-data; boundary=" + boundary);
            connection.setFixedLengthStreamingMode(body.length);
            try (OutputStream out = connection.getOutputStream()) {
                out.write(body);
            }
            int status = connection.getResponseCode();
            if (status != HttpURLConnection.HTTP_OK) {
                throw new ReplyException("picture translation answered status " + status);
            }
            String text;
            try (InputStream in = connection.getInputStream()) {
                text = new String(readAll(in), StandardCharsets.UTF_8);
            }
            if (!isJsonObject(text)) {
                throw new ReplyException("picture translation answered no JSON object");
            }
            return text;
        } finally {
            connection.disconnect();
        }
    }

    static byte[] formBody(String boundary, File jpeg, String from, String to, int paste) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream((int) Math.min(jpeg.length() + 1024, Integer.MAX_VALUE));
        String dash = "--" + boundary + "\r\n";
        write(out, dash + "Content-Disposition: form-data; name=\"image\"; filename=\"" + escapeFilename(jpeg.getName()) + "\"\r\n");
        write(out, "Content-Type: image/jpeg\r\n\r\n");
        try (InputStream in = new FileInputStream(jpeg)) {
            out.write(readAll(in));
        }
        write(out, "\r\n");
        field(out, dash, "from", from);
        field(out, dash, "to", to);
        field(out, dash, "v", "3");
        field(out, dash, "paste", String.valueOf(paste));
        write(out, "--" + boundary + "--\r\n");
        return out.toByteArray();
    }

    private static void field(ByteArrayOutputStream out, String dash, String name, String value) throws IOException {
        write(out, dash + "Content-Disposition: form-data; name=\"" + name + "\"\r\n\r\n" + value + "\r\n");
    }

    /** As browsers write a form's file name, so a quote or line break cannot end the header. */
    static String escapeFilename(String name) {
        return name.replace("\n", "%0A").replace("\r", "%0D").replace("\"", "%22");
    }

    /** The query value as JavaScript's encodeURIComponent writes it, so both builds send one address. */
    static String encodeUriComponent(String value) throws IOException {
        return URLEncoder.encode(value, "UTF-8")
            .replace("+", "%20")
            .replace("%21", "!")
            .replace("%27", "'")
            .replace("%28", "(")
            .replace("%29", ")")
            .replace("%7E", "~");
    }

    private static boolean isJsonObject(String text) {
        try {
            JSONTokener tokener = new JSONTokener(text);
            return tokener.nextValue() instanceof JSONObject && tokener.nextClean() == 0;
        } catch (JSONException e) {
            return false;
        }
    }

    private static void write(ByteArrayOutputStream out, String text) throws IOException {
        out.write(text.getBytes(StandardCharsets.UTF_8));
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[16 * 1024];
        int n;
        while ((n = in.read(buffer)) != -1) {
            out.write(buffer, 0, n);
        }
        return out.toByteArray();
    }
}
