package com.tovira.exacthttp.core;

import com.sun.net.httpserver.HttpExchange;
import com.sun.net.httpserver.HttpHandler;
import com.sun.net.httpserver.HttpServer;
import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.security.KeyStore;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/** Test servers on 127.0.0.1 only, each stopped by {@link #close()}. */
final class Loopback implements AutoCloseable {

    static final InetAddress HOST = InetAddress.getLoopbackAddress();

    /** How long a handler that holds its reply back waits at most before it gives up. */
    static final long HOLD_MS = 10_000;

    private final HttpServer server;
    private final ExecutorService handlers = Executors.newCachedThreadPool();
    /** Released when the test ends, so no handler outlives it. */
    private final CountDownLatch released = new CountDownLatch(1);

    private Loopback(HttpServer server) {
        this.server = server;
        server.setExecutor(handlers);
        server.start();
    }

    static Loopback http() throws IOException {
        return new Loopback(HttpServer.create(new InetSocketAddress(HOST, 0), 0));
    }

    static Loopback https(SSLContext context) throws IOException {
        HttpsServer server = HttpsServer.create(new InetSocketAddress(HOST, 0), 0);
        server.setHttpsConfigurator(new HttpsConfigurator(context));
        return new Loopback(server);
    }

    String base() {
        String scheme = server instanceof HttpsServer ? "https" : "http";
        return scheme + "://127.0.0.1:" + server.getAddress().getPort();
    }

    Loopback on(String path, HttpHandler handler) {
        server.createContext(path, handler);
        return this;
    }

    /** Waits until the test ends (or {@link #HOLD_MS}); false once released. */
    boolean hold(long ms) {
        try {
            return !released.await(Math.min(ms, HOLD_MS), TimeUnit.MILLISECONDS);
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            return false;
        }
    }

    @Override
    public void close() {
        released.countDown();
        server.stop(0);
        handlers.shutdownNow();
    }

    static byte[] readRequestBody(HttpExchange exchange) throws IOException {
        InputStream in = exchange.getRequestBody();
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[4096];
        for (int n; (n = in.read(buffer)) != -1;) out.write(buffer, 0, n);
        return out.toByteArray();
    }

    /** Sends the bytes with a Content-Length, or chunked when asked. */
    static void reply(HttpExchange exchange, int status, String contentType, byte[] body, boolean chunked) throws IOException {
        if (contentType != null) exchange.getResponseHeaders().set("Content-Type", contentType);
        exchange.sendResponseHeaders(status, chunked ? 0 : body.length == 0 ? -1 : body.length);
        OutputStream out = exchange.getResponseBody();
        out.write(body);
        out.close();
    }

    static void reply(HttpExchange exchange, int status, String text) throws IOException {
        reply(exchange, status, "text/plain; charset=utf-8", text.getBytes(StandardCharsets.UTF_8), false);
    }

    /**
     * A self-signed certificate for 127.0.0.1 made with the JDK's keytool, and the two ends that
     * use it: the server's key and a client that trusts exactly that certificate.
     */
    static final class Certificate {

        final SSLContext server;
        final SSLSocketFactory client;

        private Certificate(SSLContext server, SSLSocketFactory client) {
            this.server = server;
            this.client = client;
        }

        static Certificate make() throws Exception {
            File dir = Files.createTempDirectory("exact-http-tls").toFile();
            File store = new File(dir, "server.p12");
            char[] password = "loopback-only".toCharArray();
            try {
                String keytool = System.getProperty("java.home") + File.separator + "bin" + File.separator + "keytool";
                Process process = new ProcessBuilder(
                    keytool, "-genkeypair", "-alias", "server", "-keyalg", "RSA", "-keysize", "2048", "-validity", "2",
                    "-dname", "CN=127.0.0.1", "-ext", "SAN=ip:127.0.0.1", "-storetype", "PKCS12",
                    "-keystore", store.getPath(), "-storepass", new String(password), "-keypass", new String(password)
                ).redirectErrorStream(true).start();
                readAll(process.getInputStream());
                if (!process.waitFor(60, TimeUnit.SECONDS) || process.exitValue() != 0) throw new IOException("keytool failed");
                KeyStore keys = KeyStore.getInstance("PKCS12");
                try (FileInputStream in = new FileInputStream(store)) {
                    keys.load(in, password);
                }
                KeyManagerFactory keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
                keyManagers.init(keys, password);
                SSLContext server = SSLContext.getInstance("TLS");
                server.init(keyManagers.getKeyManagers(), null, null);

                KeyStore trusted = KeyStore.getInstance(KeyStore.getDefaultType());
                trusted.load(null, null);
                trusted.setCertificateEntry("server", keys.getCertificate("server"));
                TrustManagerFactory trustManagers = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
                trustManagers.init(trusted);
                SSLContext client = SSLContext.getInstance("TLS");
                client.init(null, trustManagers.getTrustManagers(), null);
                return new Certificate(server, client.getSocketFactory());
            } finally {
                store.delete();
                dir.delete();
            }
        }

        private static void readAll(InputStream in) throws IOException {
            byte[] buffer = new byte[4096];
            while (in.read(buffer) != -1) {
                // keytool's output is not needed, only its end
            }
        }
    }
}
