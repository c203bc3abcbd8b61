package com.tovira.exacthttp.core;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.InterruptedIOException;
import java.io.OutputStream;
import java.io.PushbackInputStream;
import java.net.ConnectException;
import java.net.CookieHandler;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URI;
import java.net.URL;
import java.net.UnknownHostException;
import java.nio.charset.StandardCharsets;
import java.util.Collections;
import java.util.List;
import java.util.Map;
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
import java.util.zip.ZipException;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLSocketFactory;

/**
 * One HTTP exchange the way the browser's fetch does it: the reply body comes back as the server
 * sent it, decoded as UTF-8 (malformed bytes replaced, a leading BOM dropped) whatever charset it
 * declares, and never parsed. Redirects are followed by hand, at most {@link #MAX_REDIRECTS}.
 * Only 200 to 299 and 304 are answers; anything else fails.
 *
 * <p>The receive limit bounds the whole exchange: the worker checks it after every read, each
 * connection's read timeout is what is left of it, and when it passes the worker closes the
 * connection itself, so nothing of the request goes on past it. No cookies are sent or stored.
 *
 * <p>Plain Java on {@link HttpURLConnection}, so it runs on Android and on a desktop JVM alike.
 */
public final class ExactHttpClient {

    public static final int MAX_REDIRECTS = 5;

    static {
        // The desktop JVM hands the rest of a reply closed early to a shared thread that reads it
        // to its end to keep the connection; a reply ended by the limit must close its socket.
        if (System.getProperty("http.KeepAlive.remainingData") == null) System.setProperty("http.KeepAlive.remainingData", "0");
    }

    /** Set on a worker while it runs an exchange: the cookie handler then neither sends nor stores. */
    private static final ThreadLocal<Boolean> IN_EXCHANGE = new ThreadLocal<Boolean>();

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

    /** Blocks until the reply is read or the receive limit has passed, redirects and body included. */
    public Reply send(final Request request) throws IOException {
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(request.receiveTimeoutMs);
        final AtomicReference<HttpURLConnection> open = new AtomicReference<HttpURLConnection>();
        final AtomicBoolean abandoned = new AtomicBoolean(false);
        Future<Reply> work = WORKERS.submit(
            new Callable<Reply>() {
                @Override
                public Reply call() throws IOException {
                    IN_EXCHANGE.set(Boolean.TRUE);
                    try {
                        return exchange(request, deadline, open, abandoned);
                    } finally {
                        IN_EXCHANGE.remove();
                    }
                }
            }
        );
        try {
            return work.get(Math.max(0, deadline - System.nanoTime()), TimeUnit.NANOSECONDS);
        } catch (TimeoutException e) {
            abandon(work, open, abandoned);
            throw receiveTimeout(request);
        } catch (InterruptedException e) {
            abandon(work, open, abandoned);
            Thread.currentThread().interrupt();
            throw new InterruptedIOException("interrupted: " + request.method + " " + request.url);
        } catch (ExecutionException e) {
            Throwable cause = e.getCause();
            if (cause instanceof IOException) throw (IOException) cause;
            throw new Failure("failed: " + request.method + " " + request.url + " (" + cause + ")", 0, cause);
        }
    }

    private static Failure receiveTimeout(Request request) {
        return new Failure("receive timeout of " + request.receiveTimeoutMs + "ms exceeded for " + request.method + " " + request.url, 0, null);
    }

    private static void abandon(Future<Reply> work, AtomicReference<HttpURLConnection> open, AtomicBoolean abandoned) {
        abandoned.set(true);
        work.cancel(true);
        final HttpURLConnection connection = open.get();
        if (connection == null) return;
        // A read still waiting ends at its read timeout, which the limit set; off this thread, as
        // the platform may make this wait for that read.
        WORKERS.execute(
            new Runnable() {
                @Override
                public void run() {
                    connection.disconnect();
                }
            }
        );
    }

    private static long msLeft(long deadline) {
        return TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
    }

    private Reply exchange(Request request, long deadline, AtomicReference<HttpURLConnection> open, AtomicBoolean abandoned) throws IOException {
        String address = request.url;
        String method = request.method;
        String body = request.body;
        String contentType = request.contentType;
        for (int redirects = 0;; redirects++) {
            URL url;
            try {
                url = new URL(address);
            } catch (java.net.MalformedURLException e) {
                throw new Failure("not an address: " + method + " " + address, 0, e);
            }
            String protocol = url.getProtocol();
            if (!"http".equals(protocol) && !"https".equals(protocol)) {
                throw new Failure("cannot send " + method + " to " + address, 0, null);
            }
            if (abandoned.get()) throw new InterruptedIOException("abandoned: " + request.method + " " + request.url);
            if (msLeft(deadline) <= 0) throw receiveTimeout(request);
            keepCookiesOut();
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            open.set(connection);
            boolean done = false;
            try {
                int status = start(connection, method, address, body, contentType, request, deadline, abandoned);
                String location = isRedirect(status) ? connection.getHeaderField("Location") : null;
                if (location != null) {
                    if (redirects == MAX_REDIRECTS) {
                        throw new Failure("more than " + MAX_REDIRECTS + " redirects for " + request.method + " " + request.url, status, null);
                    }
                    String next = Locations.resolve(address, location);
                    if (next == null) throw new Failure("redirect to a bad address " + location + " from " + method + " " + address, status, null);
                    address = next;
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
                    throw new Failure("HTTP " + status + " for " + method + " " + address, status, null);
                }
                byte[] bytes;
                try {
                    bytes = readBody(connection.getInputStream(), connection.getContentEncoding(), deadline);
                } catch (Failure e) {
                    throw e;
                } catch (SocketTimeoutException e) {
                    throw receiveTimeout(request);
                } catch (IOException e) {
                    throw new Failure(what(e, "reading the reply failed") + " for " + method + " " + address + " (" + e + ")", status, e);
                }
                if (msLeft(deadline) <= 0) throw receiveTimeout(request);
                done = true;
                return new Reply(status, decode(bytes));
            } catch (Failure e) {
                if (e.getMessage().startsWith("receive timeout")) throw receiveTimeout(request);
                throw e;
            } finally {
                // A reply read to its end leaves its connection to be used again; any other ends it.
                if (!done) connection.disconnect();
            }
        }
    }

    private int start(HttpURLConnection connection, String method, String address, String body, String contentType, Request request, long deadline, AtomicBoolean abandoned)
        throws IOException {
        if (connection instanceof HttpsURLConnection) {
            HttpsURLConnection https = (HttpsURLConnection) connection;
            if (sslSocketFactory != null) https.setSSLSocketFactory(sslSocketFactory);
            if (hostnameVerifier != null) https.setHostnameVerifier(hostnameVerifier);
        }
        connection.setInstanceFollowRedirects(false);
        connection.setUseCaches(false);
        long left = Math.max(1, msLeft(deadline));
        int connectLimit = (int) Math.min(request.connectTimeoutMs, left);
        connection.setConnectTimeout(connectLimit);
        // Each read waits at most what is left of the limit when this hop starts.
        connection.setReadTimeout((int) Math.min(Integer.MAX_VALUE, left));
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
            // Without a type of its own the platform labels a body as a form; an empty one goes
            // without a type, as the browser sends it, as far as the platform lets it.
            connection.setRequestProperty("Content-Type", body != null && contentType != null ? contentType : "");
        }
        try {
            connection.connect();
        } catch (SocketTimeoutException e) {
            if (connectLimit < request.connectTimeoutMs) throw receiveTimeout(request);
            throw new Failure("connect timeout of " + request.connectTimeoutMs + "ms exceeded for " + method + " " + address, 0, e);
        } catch (IOException e) {
            throw new Failure(what(e, "connecting failed") + " for " + method + " " + address + " (" + e + ")", 0, e);
        }
        // A connection that took its time: the caller may have given up meanwhile.
        if (abandoned.get()) throw new InterruptedIOException("abandoned: " + request.method + " " + request.url);
        if (msLeft(deadline) <= 0) throw receiveTimeout(request);
        try {
            if (bytes != null) {
                OutputStream out = connection.getOutputStream();
                try {
                    out.write(bytes);
                } finally {
                    out.close();
                }
            }
            return connection.getResponseCode();
        } catch (SocketTimeoutException e) {
            throw receiveTimeout(request);
        } catch (IOException e) {
            throw new Failure(what(e, "no reply") + " for " + method + " " + address + " (" + e + ")", 0, e);
        }
    }

    /** What failed, in a few words, for the failure's text. */
    private static String what(IOException e, String otherwise) {
        if (e instanceof UnknownHostException) return "unknown host";
        if (e instanceof ConnectException) return "connecting failed";
        if (e instanceof SSLException) return "TLS failed";
        if (e instanceof ZipException) return "the reply's gzip is broken";
        if (e instanceof java.io.EOFException) return "the reply ended early";
        return otherwise;
    }

    private static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /**
     * The body as bytes, gzip undone when the reply says so. The stream is closed however the
     * read ends; past the deadline the read stops with a receive timeout.
     */
    static byte[] readBody(InputStream raw, String contentEncoding, long deadline) throws IOException {
        InputStream in = raw;
        try {
            String encoding = contentEncoding == null ? "" : contentEncoding.trim();
            if ("gzip".equalsIgnoreCase(encoding) || "x-gzip".equalsIgnoreCase(encoding)) {
                // An empty body (a 204, a 304) stays empty even when labelled gzip.
                PushbackInputStream peek = new PushbackInputStream(raw, 1);
                in = peek;
                int first = peek.read();
                if (first == -1) return new byte[0];
                peek.unread(first);
                in = new GZIPInputStream(peek);
            }
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            for (int n; (n = in.read(buffer)) != -1;) {
                out.write(buffer, 0, n);
                if (msLeft(deadline) <= 0) throw new Failure("receive timeout", 0, null);
            }
            return out.toByteArray();
        } finally {
            in.close();
            if (in != raw) raw.close();
        }
    }

    /** UTF-8 whatever the reply declares, malformed sequences replaced, a leading BOM dropped. */
    static String decode(byte[] bytes) {
        return Utf8.decode(bytes);
    }

    /**
     * Keeps the process's cookie handler (the shell installs one for its web view) away from
     * this client's requests, as the browser's cross-origin fetch sends none and stores none.
     */
    private static synchronized void keepCookiesOut() {
        CookieHandler current = CookieHandler.getDefault();
        if (current == null || current instanceof CookielessHere) return;
        CookieHandler.setDefault(new CookielessHere(current));
    }

    /** The handler it wraps, for every thread but this client's workers. */
    static final class CookielessHere extends CookieHandler {

        private final CookieHandler others;

        CookielessHere(CookieHandler others) {
            this.others = others;
        }

        @Override
        public Map<String, List<String>> get(URI uri, Map<String, List<String>> requestHeaders) throws IOException {
            if (IN_EXCHANGE.get() != null) return Collections.<String, List<String>>emptyMap();
            return others.get(uri, requestHeaders);
        }

        @Override
        public void put(URI uri, Map<String, List<String>> responseHeaders) throws IOException {
            if (IN_EXCHANGE.get() == null) others.put(uri, responseHeaders);
        }
    }
}
