package com.tovira.exacthttp.core;

import java.io.ByteArrayInputStream;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.concurrent.Callable;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.TimeoutException;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.concurrent.atomic.AtomicReference;
import java.util.zip.GZIPInputStream;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP exchange the way the browser's fetch does it: the reply body comes back as the server
 * sent it, decoded as UTF-8 (malformed bytes replaced, a leading BOM dropped) whatever charset it
 * declares, and never parsed. Redirects are followed by hand, at most {@link #MAX_REDIRECTS}.
 * Only 200 to 299 and 304 are answers; anything else fails.
 *
 * <p>Plain Java on {@link HttpURLConnection}, so it runs on Android and on a desktop JVM alike.
 */
public final class ExactHttpClient {

    public static final int MAX_REDIRECTS = 5;

    private static final ExecutorService WORKERS = Executors.newCachedThreadPool(
        new ThreadFactory() {
            @Override
            public Thread newThread(Runnable task) {
                Thread thread = new Thread(task, "exact-http");
                thread.setDaemon(true);
                return thread;
            }
        }
    );

    /** What to send. A body goes with its content type; a POST without one sends an empty body. */
    public static final class Request {

        public final String method;
        public final String url;
        public final String body;
        public final String contentType;
        public final int connectTimeoutMs;
        public final int receiveTimeoutMs;

        public Request(String method, String url, String body, String contentType, int connectTimeoutMs, int receiveTimeoutMs) {
            this.method = method;
            this.url = url;
            this.body = body;
            this.contentType = contentType;
            this.connectTimeoutMs = connectTimeoutMs;
            this.receiveTimeoutMs = receiveTimeoutMs;
        }
    }

    public static final class Reply {

        public final int status;
        public final String body;

        Reply(int status, String body) {
            this.status = status;
            this.body = body;
        }
    }

    /** A request that got no answer; {@link #status} is the HTTP status when one came, else 0. */
    public static final class Failure extends IOException {

        private static final long serialVersionUID = 1L;

        public final int status;

        Failure(String message, int status, Throwable cause) {
            super(message, cause);
            this.status = status;
        }
    }

    private final SSLSocketFactory sslSocketFactory;
    private final HostnameVerifier hostnameVerifier;

    /** The platform's own trust store and host name check. */
    public ExactHttpClient() {
        this(null, null);
    }

    /** Tests only: a loopback server's certificate that the platform does not trust. */
    public ExactHttpClient(SSLSocketFactory sslSocketFactory, HostnameVerifier hostnameVerifier) {
        this.sslSocketFactory = sslSocketFactory;
        this.hostnameVerifier = hostnameVerifier;
    }

    /**
     * Blocks until the reply is read. The receive limit bounds the whole exchange, redirects and
     * body included: the connection's read timeout alone only bounds the silence between bytes.
     */
    public Reply send(final Request request) throws IOException {
        final AtomicReference<HttpURLConnection> open = new AtomicReference<HttpURLConnection>();
        final AtomicBoolean abandoned = new AtomicBoolean(false);
        Future<Reply> work = WORKERS.submit(
            new Callable<Reply>() {
                @Override
                public Reply call() throws IOException {
                    return exchange(request, open, abandoned);
                }
            }
        );
        try {
            return work.get(request.receiveTimeoutMs, TimeUnit.MILLISECONDS);
        } catch (TimeoutException e) {
            abandon(work, open, abandoned);
            throw new Failure("receive timeout of " + request.receiveTimeoutMs + "ms exceeded for " + request.method + " " + request.url, 0, null);
        } catch (InterruptedException e) {
            abandon(work, open, abandoned);
            Thread.currentThread().interrupt();
            throw new InterruptedIOException("interrupted");
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof IOException) throw (IOException) cause;
            throw new Failure(String.valueOf(cause), 0, cause);
        }
    }

    private static void abandon(Future<Reply> work, AtomicReference<HttpURLConnection> open, AtomicBoolean abandoned) {
        abandoned.set(true);
        work.cancel(true);
        final HttpURLConnection connection = open.get();
        if (connection == null) return;
        // Closing the socket ends a read that is still waiting; off this thread, as it may block.
        WORKERS.execute(
            new Runnable() {
                @Override
                public void run() {
                    connection.disconnect();
                }
            }
        );
    }

    private Reply exchange(Request request, AtomicReference<HttpURLConnection> open, AtomicBoolean abandoned) throws IOException {
        URL url = new URL(request.url);
        String method = request.method;
        String body = request.body;
        String contentType = request.contentType;
        for (int redirects = 0;; redirects++) {
            String protocol = url.getProtocol();
            if (!"http".equals(protocol) && !"https".equals(protocol)) {
                throw new Failure("cannot send " + method + " to " + url, 0, null);
            }
            if (abandoned.get()) throw new InterruptedIOException("abandoned");
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            open.set(connection);
            int status = start(connection, method, url, body, contentType, request);
            String location = isRedirect(status) ? connection.getHeaderField("Location") : null;
            if (location != null) {
                connection.disconnect();
                if (redirects == MAX_REDIRECTS) {
                    throw new Failure("more than " + MAX_REDIRECTS + " redirects for " + request.method + " " + request.url, status, null);
                }
                url = new URL(url, location);
                // As fetch: 303 turns anything but GET into a GET, 301 and 302 turn a POST into one.
                boolean toGet = (status == 303 && !"GET".equals(method) && !"HEAD".equals(method)) || ((status == 301 || status == 302) && "POST".equals(method));
                if (toGet) {
                    method = "GET";
                    body = null;
                    contentType = null;
                }
                continue;
            }
            if (!((status >= 200 && status <= 299) || status == 304)) {
                connection.disconnect();
                throw new Failure("HTTP " + status + " for " + method + " " + url, status, null);
            }
            return new Reply(status, decode(readBody(connection)));
        }
    }

    private int start(HttpURLConnection connection, String method, URL url, String body, String contentType, Request request) throws IOException {
        if (connection instanceof HttpsURLConnection) {
            HttpsURLConnection https = (HttpsURLConnection) connection;
            if (sslSocketFactory != null) https.setSSLSocketFactory(sslSocketFactory);
            if (hostnameVerifier != null) https.setHostnameVerifier(hostnameVerifier);
        }
        connection.setInstanceFollowRedirects(false);
        connection.setUseCaches(false);
        connection.setConnectTimeout(request.connectTimeoutMs);
        connection.setReadTimeout(request.receiveTimeoutMs);
        connection.setRequestMethod(method);
        // The desktop default asks for HTML first; fetch asks for anything.
        connection.setRequestProperty("Accept", "*/*");
        // Asked for here, so gzip is undone below on every platform (Android would otherwise
        // ask and undo it by itself, the desktop JVM not at all).
        connection.setRequestProperty("Accept-Encoding", "gzip");
        byte[] bytes = body == null ? null : body.getBytes(StandardCharsets.UTF_8);
        if (bytes == null && "POST".equals(method)) bytes = new byte[0];
        if (bytes != null) {
            connection.setDoOutput(true);
            // Streaming also keeps the connection from silently sending a POST twice.
            connection.setFixedLengthStreamingMode(bytes.length);
            if (body != null && contentType != null) connection.setRequestProperty("Content-Type", contentType);
        }
        try {
            connection.connect();
        } catch (SocketTimeoutException e) {
            throw new Failure("connect timeout of " + request.connectTimeoutMs + "ms exceeded for " + method + " " + url, 0, e);
        }
        if (bytes != null) {
            OutputStream out = connection.getOutputStream();
            try {
                out.write(bytes);
            } finally {
                out.close();
            }
        }
        return connection.getResponseCode();
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    private static byte[] readBody(HttpURLConnection connection) throws IOException {
        InputStream in = connection.getInputStream();
        byte[] raw;
        try {
            raw = readAll(in);
        } finally {
            in.close();
        }
        String encoding = connection.getContentEncoding();
        if (raw.length > 0 && encoding != null && ("gzip".equalsIgnoreCase(encoding.trim()) || "x-gzip".equalsIgnoreCase(encoding.trim()))) {
            return readAll(new GZIPInputStream(new ByteArrayInputStream(raw)));
        }
        return raw;
    }

    private static byte[] readAll(InputStream in) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        for (int n; (n = in.read(buffer)) != -1;) out.write(buffer, 0, n);
        return out.toByteArray();
    }

    /** UTF-8 whatever the reply declares, malformed sequences replaced, a leading BOM dropped. */
    static String decode(byte[] bytes) {
        int start = bytes.length >= 3 && (bytes[0] & 0xff) == 0xef && (bytes[1] & 0xff) == 0xbb && (bytes[2] & 0xff) == 0xbf ? 3 : 0;
        return new String(bytes, start, bytes.length - start, StandardCharsets.UTF_8);
    }
}
