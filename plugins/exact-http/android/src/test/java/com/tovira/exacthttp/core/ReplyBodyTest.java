package com.tovira.exacthttp.core;

import static org.junit.Assert.assertEquals;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.zip.GZIPOutputStream;
import org.junit.AfterClass;
import org.junit.BeforeClass;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.Timeout;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Every reply body comes back as the server sent it, however it is labelled and framed. */
@RunWith(Parameterized.class)
public class ReplyBodyTest {

    private static final String JSON = "application/json; charset=utf-8";
    private static final String BOM = "\uFEFF";

    /** name, declared content type, text sent (as UTF-8), text expected. */
    private static final Object[][] CASES = {
        { "a JSON amount with trailing zeros", JSON, "{\"price\":199.00,\"rate\":5.0}", "{\"price\":199.00,\"rate\":5.0}" },
        { "a whole number past 2^53", JSON, "{\"id\":9007199254740993}", "{\"id\":9007199254740993}" },
        { "a bare whole number past 2^31", JSON, "2147483648", "2147483648" },
        { "a bare quoted text", JSON, "\"ok\"", "\"ok\"" },
        { "Chinese text", JSON, "{\"name\":\"中国银行 ¥\"}", "{\"name\":\"中国银行 ¥\"}" },
        { "CRLF line ends and a final newline", "text/plain", "a\r\nb\r\n", "a\r\nb\r\n" },
        { "an empty body", JSON, "", "" },
        { "a reply declared GBK, read as UTF-8", "text/plain; charset=GBK", "中文", "中文" },
        { "no content type", null, "[1.10]", "[1.10]" },
        { "a leading BOM dropped", JSON, BOM + "{}", "{}" },
        { "a BOM inside kept", JSON, "{}" + BOM, "{}" + BOM },
    };

    enum Framing {
        LENGTH,
        CHUNKED,
        GZIP,
    }

    @Parameters(name = "{0} ({2})")
    public static Collection<Object[]> cases() {
        List<Object[]> rows = new ArrayList<Object[]>();
        for (int i = 0; i < CASES.length; i++) {
            for (Framing framing : Framing.values()) rows.add(new Object[] { CASES[i][0], i, framing });
        }
        return rows;
    }

    private static Loopback server;

    @BeforeClass
    public static void start() throws IOException {
        server = Loopback.http().on("/body/", exchange -> {
            String[] parts = exchange.getRequestURI().getPath().split("/");
            Object[] row = CASES[Integer.parseInt(parts[2])];
            Framing framing = Framing.valueOf(parts[3]);
            byte[] bytes = ((String) row[2]).getBytes(StandardCharsets.UTF_8);
            if (framing == Framing.GZIP) {
                // Only to a client that asked for it, as a server should.
                String accepted = exchange.getRequestHeaders().getFirst("Accept-Encoding");
                if (accepted == null || !accepted.contains("gzip")) {
                    Loopback.reply(exchange, 406, "gzip was not asked for");
                    return;
                }
                exchange.getResponseHeaders().set("Content-Encoding", "gzip");
                bytes = gzip(bytes);
            }
            Loopback.reply(exchange, 200, (String) row[1], bytes, framing == Framing.CHUNKED);
        });
    }

    @AfterClass
    public static void stop() {
        server.close();
    }

    @Rule
    public final Timeout timeout = Timeout.seconds(20);

    private final int index;
    private final Framing framing;

    public ReplyBodyTest(String name, int index, Framing framing) {
        this.index = index;
        this.framing = framing;
    }

    @Test
    public void comesBackAsSent() throws IOException {
        for (String method : new String[] { "GET", "POST" }) {
            ExactHttpClient.Reply reply = new ExactHttpClient().send(
                new ExactHttpClient.Request(method, server.base() + "/body/" + index + "/" + framing, null, null, 5000, 10000)
            );
            assertEquals(method, 200, reply.status);
            assertEquals(method, CASES[index][3], reply.body);
        }
    }

    private static byte[] gzip(byte[] bytes) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        try (GZIPOutputStream zip = new GZIPOutputStream(out)) {
            zip.write(bytes);
        }
        return out.toByteArray();
    }
}
