package com.tovira.exacthttp;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.getcapacitor.Bridge;
import com.getcapacitor.JSObject;
import com.getcapacitor.MessageHandler;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginHandle;
import com.sun.net.httpserver.HttpServer;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.nio.charset.StandardCharsets;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.Timeout;

/** The plugin as Capacitor calls it: through its PluginHandle, with Capacitor's own PluginCall. */
public class ExactHttpPluginTest {

    @Rule
    public final Timeout timeout = Timeout.seconds(30);

    private final Bridge bridge = new Bridge();
    private final MessageHandler messages = new MessageHandler();
    private final CountDownLatch released = new CountDownLatch(1);
    private HttpServer server;
    private PluginHandle handle;

    @Before
    public void start() throws Exception {
        server = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        server.setExecutor(Executors.newCachedThreadPool());
        server.createContext("/price", exchange -> {
            try {
                if (exchange.getRequestURI().getQuery() != null) released.await(10, TimeUnit.SECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
            byte[] body = "{\"price\":199.00}".getBytes(StandardCharsets.UTF_8);
            exchange.sendResponseHeaders(200, body.length);
            try (OutputStream out = exchange.getResponseBody()) {
                out.write(body);
            }
        });
        server.start();
        handle = new PluginHandle(bridge, ExactHttpPlugin.class);
    }

    @After
    public void stop() {
        released.countDown();
        server.stop(0);
    }

    private String base() {
        return "http://127.0.0.1:" + server.getAddress().getPort();
    }

    private static JSObject options(String method, String url, Object connect, Object receive) throws Exception {
        JSObject data = new JSObject();
        data.put("method", method);
        data.put("url", url);
        if (connect != null) data.put("connectTimeoutMs", connect);
        if (receive != null) data.put("receiveTimeoutMs", receive);
        return data;
    }

    /** Invokes "request" on the plugin thread, as the bridge does, and waits for that to return. */
    private void invoke(final PluginCall call) throws Exception {
        final Exception[] failed = new Exception[1];
        final CountDownLatch returned = new CountDownLatch(1);
        bridge.execute(() -> {
            try {
                handle.invoke("request", call);
            } catch (Exception e) {
                failed[0] = e;
            }
            returned.countDown();
        });
        assertTrue("the plugin thread was held", returned.await(2, TimeUnit.SECONDS));
        if (failed[0] != null) throw failed[0];
    }

    private MessageHandler.Response outcome() throws InterruptedException {
        List<MessageHandler.Response> responses = messages.responses(10_000);
        assertEquals("one outcome", 1, responses.size());
        return responses.get(0);
    }

    private static JSONObject json(com.getcapacitor.PluginResult result) throws Exception {
        return new JSONObject(result.toString());
    }

    @Test
    public void resolvesWithTheStatusAndTheBodyAsSent() throws Exception {
        invoke(new PluginCall(messages, "ExactHttp", "1", "request", options("GET", base() + "/price", 5000, 10000)));
        MessageHandler.Response response = outcome();
        assertNull(response.error);
        JSONObject data = json(response.success);
        assertEquals(200, data.get("status"));
        assertEquals("{\"price\":199.00}", data.get("body"));
    }

    @Test
    public void rejectsAFailureWithItsText() throws Exception {
        ServerSocket closed = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        String url = "http://127.0.0.1:" + closed.getLocalPort() + "/price";
        closed.close();
        invoke(new PluginCall(messages, "ExactHttp", "1", "request", options("POST", url, 5000, 10000)));
        MessageHandler.Response response = outcome();
        assertNull(response.success);
        String message = json(response.error).getString("message");
        assertTrue(message, message.startsWith("connecting failed for POST " + url));
    }

    @Test
    public void rejectsWhenAnErrorIsThrown() throws Exception {
        // As a huge body can make building the result run out of memory.
        PluginCall call = new PluginCall(messages, "ExactHttp", "1", "request", options("GET", base() + "/price", 5000, 10000)) {
            @Override
            public void resolve(JSObject data) {
                throw new OutOfMemoryError("Java heap space");
            }
        };
        invoke(call);
        MessageHandler.Response response = outcome();
        assertNull(response.success);
        assertEquals("Java heap space", json(response.error).getString("message"));
    }

    @Test
    public void keepsThePluginThreadFreeWhileARequestWaits() throws Exception {
        invoke(new PluginCall(messages, "ExactHttp", "1", "request", options("GET", base() + "/price?held", 5000, 10000)));
        invoke(new PluginCall(messages, "ExactHttp", "2", "request", options("GET", base() + "/price", 5000, 10000)));
        MessageHandler.Response first = outcome();
        assertEquals("2", first.call.getCallbackId());
        released.countDown();
        long until = System.currentTimeMillis() + 10_000;
        while (messages.responses(100).size() < 2 && System.currentTimeMillis() < until) Thread.sleep(10);
        assertEquals(2, messages.responses(0).size());
    }

    @Test
    public void rejectsALimitThatIsNoWholeNumberOfMilliseconds() throws Exception {
        Object[][] cases = {
            { 5000, "600", "receiveTimeoutMs" },
            { 5000, 2147483648L, "receiveTimeoutMs" },
            { 5000, 1.5, "receiveTimeoutMs" },
            { 5000, 0, "receiveTimeoutMs" },
            { 5000, null, "receiveTimeoutMs" },
            { "5000", 10000, "connectTimeoutMs" },
        };
        for (Object[] row : cases) {
            MessageHandler own = new MessageHandler();
            invoke(new PluginCall(own, "ExactHttp", "1", "request", options("GET", base() + "/price", row[0], row[1])));
            List<MessageHandler.Response> responses = own.responses(5000);
            assertEquals(1, responses.size());
            String message = json(responses.get(0).error).getString("message");
            assertTrue(message, message.startsWith(row[2] + " must be a whole number of milliseconds from 1 to 2147483647"));
        }
        // The largest that fits is taken as it is.
        invoke(new PluginCall(messages, "ExactHttp", "1", "request", options("GET", base() + "/price", 5000, 2147483647)));
        assertNull(outcome().error);
    }
}
