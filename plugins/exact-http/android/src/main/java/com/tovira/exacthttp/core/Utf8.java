package com.tovira.exacthttp.core;

/**
 * UTF-8 as the browser's TextDecoder reads it: each maximal subpart of a malformed sequence
 * becomes one U+FFFD (an encoded surrogate, an overlong form or a code point past U+10FFFF gives
 * one per byte, as no valid sequence starts that way), and a leading BOM is dropped.
 */
final class Utf8 {

    private Utf8() {}

    static String decode(byte[] bytes) {
        int i = bytes.length >= 3 && (bytes[0] & 0xff) == 0xef && (bytes[1] & 0xff) == 0xbb && (bytes[2] & 0xff) == 0xbf ? 3 : 0;
        StringBuilder out = new StringBuilder(bytes.length);
        while (i < bytes.length) {
            int lead = bytes[i] & 0xff;
            if (lead < 0x80) {
                out.append((char) lead);
                i++;
                continue;
            }
            int needed;
            int codePoint;
            // The second byte's range depends on the lead; every later byte is 80 to BF.
            int lower = 0x80;
            int upper = 0xbf;
            if (lead >= 0xc2 && lead <= 0xdf) {
                needed = 1;
                codePoint = lead & 0x1f;
            } else if (lead >= 0xe0 && lead <= 0xef) {
                needed = 2;
                codePoint = lead & 0x0f;
                if (lead == 0xe0) lower = 0xa0;
                if (lead == 0xed) upper = 0x9f;
            } else if (lead >= 0xf0 && lead <= 0xf4) {
                needed = 3;
                codePoint = lead & 0x07;
                if (lead == 0xf0) lower = 0x90;
                if (lead == 0xf4) upper = 0x8f;
            } else {
                out.append('\uFFFD');
                i++;
                continue;
            }
            int j = i + 1;
            boolean complete = true;
            for (int k = 0; k < needed; k++, j++) {
                if (j >= bytes.length) {
                    complete = false;
                    break;
                }
                int next = bytes[j] & 0xff;
                if (next < lower || next > upper) {
                    complete = false;
                    break;
                }
                lower = 0x80;
                upper = 0xbf;
                codePoint = (codePoint << 6) | (next & 0x3f);
            }
            if (complete) {
                out.appendCodePoint(codePoint);
            } else {
                // The bytes read so far are one maximal subpart; the byte that broke it is read again.
                out.append('\uFFFD');
            }
            i = j;
        }
        return out.toString();
    }
}
