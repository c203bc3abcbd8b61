package com.tovira.exacthttp.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.sun.net.httpserver.HttpExchange;
import java.io.IOException;
import java.io.OutputStream;
import java.net.CookieHandler;
import java.net.CookieManager;
import java.net.CookiePolicy;
import java.net.HttpCookie;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.URI;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.After;
import org.junit.AfterClass;
import org.junit.Before;
import org.junit.BeforeClass;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.Timeout;

public class ExactHttpClientTest {

    private static final String JSON = "application/json; charset=utf-8";

    private static Loopback.Certificate certificate;

    @BeforeClass
    public static void makeCertificate() throws Exception {
        certificate = Loopback.Certificate.make();
    }

    @Rule
    public final Timeout timeout = Timeout.seconds(30);

    private Loopback http;
    private Loopback https;
    private final List<AutoCloseable> closeAfter = new ArrayList<AutoCloseable>();

    @Before
    public void start() throws IOException {
        http = routes(Loopback.http());
        https = routes(Loopback.https(certificate.server));
    }

    @After
    public void stop() throws Exception {
        http.close();
        https.close();
        for (AutoCloseable closeable : closeAfter) closeable.close();
    }

    @AfterClass
    public static void forget() {
        certificate = null;
    }

    /** The same routes on both servers. */
    private Loopback routes(final Loopback server) {
        return server
            .on("/echo", ExactHttpClientTest::echo)
            .on("/hop/", exchange -> {
                // /hop/<status>/<hops left>: redirects with that status until none are left.
                String[] parts = exchange.getRequestURI().getPath().split("/");
                int left = Integer.parseInt(parts[3]);
                if (left == 0) {
                    echo(exchange);
                    return;
                }
                redirect(exchange, Integer.parseInt(parts[2]), "/hop/" + parts[2] + "/" + (left - 1));
            })
            .on("/to/", exchange -> {
                // /to/<status>?<address>: one redirect to any address.
                redirect(exchange, Integer.parseInt(exchange.getRequestURI().getPath().split("/")[2]), exchange.getRequestURI().getRawQuery());
            })
            .on("/status/", exchange -> {
                int status = Integer.parseInt(exchange.getRequestURI().getPath().split("/")[2]);
                exchange.sendResponseHeaders(status, status == 204 || status == 304 ? -1 : 0);
                OutputStream out = exchange.getResponseBody();
                if (status != 204 && status != 304) out.write(("status " + status).getBytes(StandardCharsets.UTF_8));
                out.close();
            })
            .on("/bytes/", exchange -> {
                String[] hex = exchange.getRequestURI().getPath().split("/")[2].split(",");
                byte[] bytes = new byte[hex.length];
                for (int i = 0; i < hex.length; i++) bytes[i] = (byte) Integer.parseInt(hex[i], 16);
                Loopback.reply(exchange, 200, JSON, bytes, false);
            })
            .on("/silent", exchange -> {
                Loopback.readRequestBody(exchange);
                server.hold(Loopback.HOLD_MS);
                Loopback.reply(exchange, 200, "late");
            })
            .on("/stops", exchange -> {
                exchange.sendResponseHeaders(200, 100);
                OutputStream out = exchange.getResponseBody();
                out.write("{\"part\":".getBytes(StandardCharsets.UTF_8));
                out.flush();
                server.hold(Loopback.HOLD_MS);
                exchange.close();
            })
            .on("/trickle", exchange -> {
                // Never silent for long, but the whole reply takes far past the limit.
                exchange.sendResponseHeaders(200, 200);
                OutputStream out = exchange.getResponseBody();
                try {
                    for (int i = 0; i < 200 && server.hold(40); i++) {
                        out.write('x');
                        out.flush();
                    }
                } catch (IOException gone) {
                    // the client hung up, as it should
                }
                exchange.close();
            });
    }

    /** Answers what it got: method, content type, content length and body, one per line. */
    private static void echo(HttpExchange exchange) throws IOException {
        String body = new String(Loopback.readRequestBody(exchange), StandardCharsets.UTF_8);
        String type = exchange.getRequestHeaders().getFirst("Content-Type");
        String length = exchange.getRequestHeaders().getFirst("Content-Length");
        Loopback.reply(exchange, 200, exchange.getRequestMethod() + "\n" + (type == null ? "-" : type) + "\n" + (length == null ? "-" : length) + "\n" + body);
    }

    private static void redirect(HttpExchange exchange, int status, String location) throws IOException {
        Loopback.readRequestBody(exchange);
        exchange.getResponseHeaders().set("Location", location);
        exchange.sendResponseHeaders(status, -1);
        exchange.close();
    }

    private ExactHttpClient client() {
        return new ExactHttpClient(certificate.client, null);
    }

    private ExactHttpClient.Reply get(String url) throws IOException {
        return client().send(new ExactHttpClient.Request("GET", url, null, null, 5000, 10000));
    }

    private ExactHttpClient.Reply post(String url, String body) throws IOException {
        return client().send(new ExactHttpClient.Request("POST", url, body, body == null ? null : JSON, 5000, 10000));
    }

    private static ExactHttpClient.Failure failure(ThrowingCall call) throws IOException {
        try {
            call.run();
        } catch (ExactHttpClient.Failure failure) {
            return failure;
        }
        fail("expected the request to fail");
        return null;
    }

    private interface ThrowingCall {
        void run() throws IOException;
    }

    @Test
    public void sendsAPostBodyAsUtf8JsonAndAGetWithout() throws IOException {
        String body = "{\"bank\":\"中国银行\",\"id\":1.50}";
        assertEquals("POST\n" + JSON + "\n" + body.getBytes(StandardCharsets.UTF_8).length + "\n" + body, post(http.base() + "/echo", body).body);
        // An empty POST says its length and, as the browser's, is no form: no type, or an empty one.
        String[] empty = post(http.base() + "/echo", null).body.split("\n", -1);
        assertEquals("POST", empty[0]);
        assertTrue("type " + empty[1], empty[1].equals("-") || empty[1].isEmpty());
        assertEquals("0", empty[2]);
        assertEquals("", empty[3]);
        assertEquals("GET\n-\n-\n", get(http.base() + "/echo").body);
    }

    @Test
    public void replacesMalformedUtf8() throws IOException {
        String[][] cases = { { "7b,e4,b8,7d", "{", "}" }, { "ff,61", "", "a" }, { "61,ed,a0,80", "a", "" } };
        for (String[] row : cases) {
            String body = get(http.base() + "/bytes/" + row[0]).body;
            assertTrue(row[0] + " gave " + body, body.contains("\uFFFD"));
            assertTrue(row[0] + " gave " + body, body.startsWith(row[1]) && body.endsWith(row[2]));
        }
    }

    @Test
    public void answersOnlyTwoHundredsAnd304() throws IOException {
        int[] answers = { 200, 201, 204, 299, 304 };
        for (int status : answers) {
            ExactHttpClient.Reply reply = get(http.base() + "/status/" + status);
            assertEquals(status, reply.status);
            assertEquals(status == 204 || status == 304 ? "" : "status " + status, reply.body);
        }
        int[] failures = { 300, 400, 404, 500, 503 };
        for (final int status : failures) {
            for (final String method : new String[] { "GET", "POST" }) {
                ExactHttpClient.Failure failure = failure(() ->
                    client().send(new ExactHttpClient.Request(method, http.base() + "/status/" + status, null, null, 5000, 10000))
                );
                assertEquals(method, status, failure.status);
                assertTrue(failure.getMessage(), failure.getMessage().contains("HTTP " + status));
            }
        }
    }

    @Test
    public void failsARedirectWithoutAnAddressAndOneToAnotherScheme() throws IOException {
        http.on("/nowhere", exchange -> {
            exchange.sendResponseHeaders(302, -1);
            exchange.close();
        });
        assertEquals(302, failure(() -> get(http.base() + "/nowhere")).status);
        assertTrue(failure(() -> get(http.base() + "/to/302?ftp://127.0.0.1/x")).getMessage().contains("ftp:"));
        // 300 offers choices; it is no redirect, even with a Location.
        ExactHttpClient.Failure choices = failure(() -> get(http.base() + "/to/300?/echo"));
        assertEquals(300, choices.status);
        assertTrue(choices.getMessage(), choices.getMessage().startsWith("HTTP 300"));
    }

    @Test
    public void resolvesARelativeLocationAsTheBrowserDoes() throws IOException {
        http.on("/dir/", exchange -> {
            // /dir/page?<Location>: redirects there; anything else answers the address it was sent.
            String query = exchange.getRequestURI().getRawQuery();
            if (exchange.getRequestURI().getRawPath().equals("/dir/page") && query != null && query.startsWith("go=")) {
                redirect(exchange, 302, java.net.URLDecoder.decode(query.substring(3), "UTF-8"));
                return;
            }
            Loopback.reply(exchange, 200, exchange.getRequestURI().toString());
        });
        http.on("/", exchange -> Loopback.reply(exchange, 200, exchange.getRequestURI().toString()));
        String[][] cases = {
            { "?next=1", "/dir/page?next=1" },
            { "/a b", "/a%20b" },
            { "/../../x", "/x" },
            { "other?q=a b", "/dir/other?q=a%20b" },
            { "../up/./there", "/up/there" },
        };
        for (String[] row : cases) {
            String location = java.net.URLEncoder.encode(row[0], "UTF-8");
            assertEquals(row[0], row[1], get(http.base() + "/dir/page?go=" + location).body);
        }
    }

    @Test
    public void saysWhatFailedAndWhere() throws Exception {
        ServerSocket closed = new ServerSocket(0, 1, Loopback.HOST);
        String refused = "http://127.0.0.1:" + closed.getLocalPort() + "/echo";
        closed.close();
        http.on("/badzip", exchange -> {
            exchange.getResponseHeaders().set("Content-Encoding", "gzip");
            Loopback.reply(exchange, 200, JSON, "not gzip at all".getBytes(StandardCharsets.UTF_8), false);
        });
        http.on("/short", exchange -> {
            exchange.getResponseHeaders().set("Content-Encoding", "gzip");
            byte[] whole = gzip("{\"a\":1}".getBytes(StandardCharsets.UTF_8));
            Loopback.reply(exchange, 200, JSON, java.util.Arrays.copyOf(whole, whole.length - 6), false);
        });
        String[][] cases = {
            { refused, "connecting failed for GET " + refused },
            { http.base() + "/badzip", "the reply's gzip is broken for GET " + http.base() + "/badzip" },
            { http.base() + "/short", "the reply ended early for GET " + http.base() + "/short" },
        };
        for (final String[] row : cases) {
            ExactHttpClient.Failure failure = failure(() -> get(row[0]));
            assertTrue(failure.getMessage(), failure.getMessage().startsWith(row[1]));
        }
    }

    private static byte[] gzip(byte[] bytes) throws IOException {
        java.io.ByteArrayOutputStream out = new java.io.ByteArrayOutputStream();
        try (java.util.zip.GZIPOutputStream zip = new java.util.zip.GZIPOutputStream(out)) {
            zip.write(bytes);
        }
        return out.toByteArray();
    }

    private static String names(List<HttpCookie> cookies) {
        List<String> names = new ArrayList<String>();
        for (HttpCookie cookie : cookies) names.add(cookie.getName());
        return names.toString();
    }

    @Test
    public void neitherSendsNorStoresCookies() throws Exception {
        CookieHandler before = CookieHandler.getDefault();
        CookieManager shell = new CookieManager(null, CookiePolicy.ACCEPT_ALL);
        HttpCookie session = new HttpCookie("session", "web-view");
        session.setPath("/");
        session.setVersion(0);
        shell.getCookieStore().add(URI.create(http.base()), session);
        CookieHandler.setDefault(shell);
        try {
            http.on("/cookie", exchange -> {
                String sent = exchange.getRequestHeaders().getFirst("Cookie");
                exchange.getResponseHeaders().add("Set-Cookie", "tracked=1; Path=/");
                Loopback.reply(exchange, 200, sent == null ? "-" : sent);
            });
            assertEquals("-", get(http.base() + "/cookie").body);
            assertEquals("[session]", names(shell.getCookieStore().getCookies()));
            // Everyone else still goes through the shell's handler.
            Map<String, List<String>> others = CookieHandler.getDefault().get(URI.create(http.base() + "/cookie"), new HashMap<String, List<String>>());
            assertTrue(String.valueOf(others), String.valueOf(others.get("Cookie")).contains("session="));
        } finally {
            CookieHandler.setDefault(before);
        }
    }

    @Test
    public void followsFiveRedirectsAndRefusesASixth() throws IOException {
        for (String base : new String[] { http.base(), https.base() }) {
            assertEquals("GET\n-\n-\n", get(base + "/hop/302/5").body);
            assertTrue(failure(() -> get(base + "/hop/302/6")).getMessage().contains("more than 5 redirects"));
        }
    }

    @Test
    public void changesTheMethodAfterARedirectAsFetchDoes() throws IOException {
        String body = "{\"token\":\"t\"}";
        String kept = "POST\n" + JSON + "\n" + body.length() + "\n" + body;
        String asGet = "GET\n-\n-\n";
        Object[][] cases = {
            { 301, "POST", asGet },
            { 302, "POST", asGet },
            { 303, "POST", asGet },
            { 307, "POST", kept },
            { 308, "POST", kept },
            { 301, "GET", asGet },
            { 303, "GET", asGet },
            { 307, "GET", asGet },
            { 308, "GET", asGet },
        };
        for (Object[] row : cases) {
            String method = (String) row[1];
            String url = http.base() + "/hop/" + row[0] + "/1";
            ExactHttpClient.Reply reply = "POST".equals(method) ? post(url, body) : get(url);
            assertEquals(row[0] + " after " + method, row[2], reply.body);
        }
    }

    @Test
    public void followsRedirectsBetweenHttpAndHttps() throws IOException {
        String body = "{\"a\":1}";
        String[][] legs = { { http.base(), https.base() }, { https.base(), http.base() } };
        for (String[] leg : legs) {
            assertEquals("GET\n-\n-\n", get(leg[0] + "/to/302?" + leg[1] + "/echo").body);
            assertEquals("POST\n" + JSON + "\n7\n" + body, post(leg[0] + "/to/307?" + leg[1] + "/hop/308/1", body).body);
        }
    }

    @Test
    public void refusesACertificateItDoesNotTrust() throws IOException {
        final ExactHttpClient.Request request = new ExactHttpClient.Request("GET", https.base() + "/echo", null, null, 5000, 10000);
        // The platform's trust store does not hold the test certificate.
        ExactHttpClient.Failure failure = failure(() -> new ExactHttpClient().send(request));
        assertTrue(String.valueOf(failure.getCause()), failure.getCause() instanceof javax.net.ssl.SSLException);
        assertTrue(failure.getMessage(), failure.getMessage().startsWith("TLS failed for GET " + https.base() + "/echo"));
    }

    @Test
    public void givesUpWhenTheConnectionIsNotAcceptedInTime() throws Exception {
        // A full accept queue drops new connections, where a closed port would refuse at once.
        ServerSocket full = new ServerSocket(0, 1, Loopback.HOST);
        closeAfter.add(full);
        InetSocketAddress address = new InetSocketAddress(Loopback.HOST, full.getLocalPort());
        for (int i = 0; i < 2; i++) {
            Socket queued = new Socket();
            closeAfter.add(queued);
            queued.connect(address, 1000);
        }
        final String url = "http://127.0.0.1:" + full.getLocalPort() + "/echo";
        long started = System.nanoTime();
        ExactHttpClient.Failure failure = failure(() -> client().send(new ExactHttpClient.Request("GET", url, null, null, 300, 10000)));
        long tookMs = (System.nanoTime() - started) / 1_000_000;
        assertTrue(failure.getMessage(), failure.getMessage().startsWith("connect timeout of 300ms"));
        assertTrue("took " + tookMs + " ms", tookMs >= 250 && tookMs < 3000);
    }

    @Test
    public void failsARefusedConnectionAtOnce() throws IOException {
        ServerSocket closed = new ServerSocket(0, 1, Loopback.HOST);
        final int port = closed.getLocalPort();
        closed.close();
        long started = System.nanoTime();
        try {
            get("http://127.0.0.1:" + port + "/echo");
            fail("a closed port answered");
        } catch (IOException expected) {
            assertTrue(expected.toString(), !String.valueOf(expected.getMessage()).contains("timeout"));
        }
        assertTrue((System.nanoTime() - started) / 1_000_000 < 2000);
    }

    @Test
    public void boundsTheWholeReplyByTheReceiveLimit() throws IOException {
        String[] paths = { "/silent", "/stops", "/trickle" };
        for (String path : paths) {
            for (String base : new String[] { http.base(), https.base() }) {
                final String url = base + path;
                long started = System.nanoTime();
                ExactHttpClient.Failure failure = failure(() -> client().send(new ExactHttpClient.Request("POST", url, "{}", JSON, 5000, 600)));
                long tookMs = (System.nanoTime() - started) / 1_000_000;
                assertTrue(url + ": " + failure.getMessage(), failure.getMessage().startsWith("receive timeout of 600ms exceeded"));
                assertTrue(url + " took " + tookMs + " ms", tookMs >= 550 && tookMs < 2500);
            }
        }
    }

    /**
     * A server on a bare socket that answers one request with a reply that never ends in time
     * and notes when the client closes the connection.
     */
    private final class Unending implements Runnable {

        final ServerSocket socket;
        final boolean trickle;
        final java.util.concurrent.CountDownLatch closed = new java.util.concurrent.CountDownLatch(1);
        volatile long closedAt;

        Unending(boolean trickle) throws IOException {
            this.socket = new ServerSocket(0, 5, Loopback.HOST);
            this.trickle = trickle;
            closeAfter.add(socket);
            Thread thread = new Thread(this, "unending");
            thread.setDaemon(true);
            thread.start();
        }

        String url() {
            return "http://127.0.0.1:" + socket.getLocalPort() + "/unending";
        }

        @Override
        public void run() {
            try (Socket client = socket.accept()) {
                java.io.InputStream in = client.getInputStream();
                // The request's head, then its body ("{}").
                for (int matched = 0; matched < 4;) {
                    int c = in.read();
                    if (c == -1) return;
                    matched = (c == '\r' || c == '\n') ? matched + 1 : 0;
                }
                in.read(new byte[2]);
                OutputStream out = client.getOutputStream();
                out.write("HTTP/1.1 200 OK\r\nContent-Type: text/plain\r\nContent-Length: 400\r\n\r\nx".getBytes(StandardCharsets.US_ASCII));
                out.flush();
                // Never silent for long (a byte every 40 ms) or silent after the first byte.
                client.setSoTimeout(trickle ? 40 : 100);
                long until = System.nanoTime() + 10_000_000_000L;
                while (System.nanoTime() < until) {
                    try {
                        if (in.read() == -1) break;
                    } catch (java.net.SocketTimeoutException still) {
                        if (trickle) {
                            out.write('x');
                            out.flush();
                        }
                    }
                }
            } catch (IOException gone) {
                // a reset is a close too
            }
            closedAt = System.nanoTime();
            closed.countDown();
        }
    }

    /** Threads of this client still working on an exchange. */
    private static List<String> busyWorkers() {
        List<String> busy = new ArrayList<String>();
        for (Map.Entry<Thread, StackTraceElement[]> entry : Thread.getAllStackTraces().entrySet()) {
            for (StackTraceElement frame : entry.getValue()) {
                if (frame.getClassName().equals(ExactHttpClient.class.getName()) && frame.getMethodName().equals("exchange")) {
                    busy.add(entry.getKey().getName());
                    break;
                }
            }
        }
        return busy;
    }

    @Test
    public void theReceiveLimitEndsTheExchange() throws Exception {
        for (boolean trickle : new boolean[] { true, false }) {
            final Unending server = new Unending(trickle);
            long started = System.nanoTime();
            ExactHttpClient.Failure failure = failure(() -> client().send(new ExactHttpClient.Request("POST", server.url(), "{}", JSON, 5000, 600)));
            assertTrue(failure.getMessage(), failure.getMessage().startsWith("receive timeout of 600ms exceeded"));
            assertTrue("the server saw no close", server.closed.await(5, java.util.concurrent.TimeUnit.SECONDS));
            long closedMs = (server.closedAt - started) / 1_000_000;
            assertTrue((trickle ? "trickle" : "silence") + ": closed after " + closedMs + " ms", closedMs < 1000);
            long waited = System.nanoTime();
            while (!busyWorkers().isEmpty() && System.nanoTime() - waited < 200_000_000L) Thread.sleep(10);
            assertEquals(new ArrayList<String>(), busyWorkers());
        }
    }

    /** A GET whose caller is interrupted after the time given; it must fail as interrupted. */
    private void getInterruptedAfter(final long ms, String url) throws IOException {
        final Thread caller = Thread.currentThread();
        Thread interrupter = new Thread(() -> {
            try {
                Thread.sleep(ms);
            } catch (InterruptedException e) {
                return;
            }
            caller.interrupt();
        });
        interrupter.start();
        try {
            get(url);
            fail("an interrupted call answered");
        } catch (java.io.InterruptedIOException expected) {
            assertTrue(Thread.interrupted());
        }
    }

    @Test
    public void anInterruptedCallSendsNoFurtherHop() throws Exception {
        final java.util.concurrent.atomic.AtomicInteger hops = new java.util.concurrent.atomic.AtomicInteger();
        http.on("/slow/", exchange -> {
            // /slow/<hops left>: each hop answers after 300 ms.
            int left = Integer.parseInt(exchange.getRequestURI().getPath().split("/")[2]);
            hops.incrementAndGet();
            http.hold(300);
            if (left == 0) echo(exchange);
            else redirect(exchange, 302, "/slow/" + (left - 1));
        });
        getInterruptedAfter(450, http.base() + "/slow/5");
        Thread.sleep(1500);
        // The second hop was on its way when the caller gave up; no third one went out.
        assertTrue(hops.get() + " hops", hops.get() <= 2);
    }

    @Test
    public void anAbandonedCallSendsNothingOnceItsConnectionIsMade() throws Exception {
        // The redirect goes to a server whose accept queue is full, so the connection is made
        // only once the queue has room, after the caller has given up.
        final ServerSocket slow = new ServerSocket(0, 1, Loopback.HOST);
        closeAfter.add(slow);
        InetSocketAddress address = new InetSocketAddress(Loopback.HOST, slow.getLocalPort());
        List<Socket> queued = new ArrayList<Socket>();
        for (int i = 0; i < 2; i++) {
            Socket socket = new Socket();
            closeAfter.add(socket);
            socket.connect(address, 1000);
            queued.add(socket);
        }
        getInterruptedAfter(300, http.base() + "/to/302?http://127.0.0.1:" + slow.getLocalPort() + "/late");
        // Room in the queue: the waiting connection goes through; what, if anything, comes on it?
        for (Socket socket : queued) socket.close();
        for (int i = 0; i < 2; i++) slow.accept().close();
        slow.setSoTimeout(4000);
        try (Socket late = slow.accept()) {
            late.setSoTimeout(2000);
            int first;
            try {
                first = late.getInputStream().read();
            } catch (java.net.SocketTimeoutException silent) {
                first = -1;
            }
            assertEquals("the server got a request", -1, first);
        } catch (java.net.SocketTimeoutException neverCame) {
            // not even connected: nothing was sent either
        }
    }

    /** A reply stream that notes whether it was closed. */
    private static final class Noted extends java.io.ByteArrayInputStream {

        boolean closed;

        Noted(byte[] bytes) {
            super(bytes);
        }

        @Override
        public void close() {
            closed = true;
        }
    }

    @Test
    public void closesTheReplyStreamOnEveryPath() throws Exception {
        byte[] text = "{\"a\":1}".getBytes(StandardCharsets.UTF_8);
        long later = System.nanoTime() + 10_000_000_000L;
        Object[][] cases = {
            { "plain", text, null, later, "{\"a\":1}" },
            { "gzip", gzip(text), "gzip", later, "{\"a\":1}" },
            { "empty gzip", new byte[0], "gzip", later, "" },
            { "broken gzip", text, "gzip", later, null },
            { "cut gzip", java.util.Arrays.copyOf(gzip(text), 12), "gzip", later, null },
            { "past the limit", text, null, System.nanoTime() - 1, null },
        };
        for (Object[] row : cases) {
            Noted stream = new Noted((byte[]) row[1]);
            String got;
            try {
                got = new String(ExactHttpClient.readBody(stream, (String) row[2], (Long) row[3]), StandardCharsets.UTF_8);
            } catch (IOException e) {
                got = null;
            }
            assertEquals((String) row[0], row[4], got);
            assertTrue(row[0] + " left the stream open", stream.closed);
        }
    }
}
