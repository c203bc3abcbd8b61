package com.tovira.exacthttp.core;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import org.junit.Test;

/** The decoder against what the browser's TextDecoder makes of the same bytes (utf8-cases.txt). */
public class Utf8Test {

    @Test
    public void decodesAsTheBrowserDoes() throws IOException {
        InputStream table = Utf8Test.class.getResourceAsStream("utf8-cases.txt");
        assertTrue("utf8-cases.txt is on the class path", table != null);
        int rows = 0;
        StringBuilder wrong = new StringBuilder();
        try (BufferedReader lines = new BufferedReader(new InputStreamReader(table, StandardCharsets.UTF_8))) {
            for (String line; (line = lines.readLine()) != null;) {
                if (line.startsWith("#") || line.isEmpty()) continue;
                String[] columns = line.split("\t", -1);
                String[] hex = columns[0].split(" ");
                byte[] bytes = new byte[hex.length];
                for (int i = 0; i < hex.length; i++) bytes[i] = (byte) Integer.parseInt(hex[i], 16);
                StringBuilder expected = new StringBuilder();
                for (String codePoint : columns[1].isEmpty() ? new String[0] : columns[1].split(" ")) {
                    expected.appendCodePoint(Integer.parseInt(codePoint, 16));
                }
                String got = Utf8.decode(bytes);
                if (!expected.toString().equals(got)) wrong.append('\n').append(columns[0]).append(" gave ").append(codePoints(got)).append(", not ").append(columns[1]);
                rows++;
            }
        }
        assertTrue("the table has rows", rows > 0);
        assertEquals("", wrong.toString());
    }

    private static String codePoints(String text) {
        StringBuilder out = new StringBuilder();
        text.codePoints().forEach(c -> out.append(out.length() == 0 ? "" : " ").append(String.format("%04x", c)));
        return out.toString();
    }
}
