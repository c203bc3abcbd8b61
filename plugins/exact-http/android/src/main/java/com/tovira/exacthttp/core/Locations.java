package com.tovira.exacthttp.core;

import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Resolves a redirect's Location against the address it came from as the browser does: a
 * reference of a query alone keeps the path, dot segments are removed, and characters that may
 * not stand in an address as they are (spaces, quotes, angle brackets, controls, non-ASCII) are
 * percent-encoded as UTF-8. The fragment is dropped, as it is never sent.
 */
final class Locations {

    private Locations() {}

    private static final Pattern PARTS = Pattern.compile("^(?:([^:/?#]+):)?(?://([^/?#]*))?([^?#]*)(?:\\?([^#]*))?(?:#(.*))?$", Pattern.DOTALL);
    private static final Pattern SCHEME = Pattern.compile("[A-Za-z][A-Za-z0-9+.-]*");

    /** Null when the base is not an absolute address. */
    static String resolve(String base, String reference) {
        Matcher b = PARTS.matcher(base);
        if (!b.matches() || b.group(1) == null) return null;
        // Leading and trailing controls and spaces are not part of an address.
        String ref = reference.replaceAll("^[\\x00-\\x20]+|[\\x00-\\x20]+$", "").replaceAll("[\\t\\n\\r]", "");
        boolean special = isSpecial(b.group(1));
        // In an http or https address a backslash is a slash.
        if (special) ref = ref.replace('\\', '/');
        Matcher r = PARTS.matcher(ref);
        if (!r.matches()) return null;
        String rScheme = r.group(1);
        if (special && rScheme != null && rScheme.equalsIgnoreCase(b.group(1)) && r.group(2) == null) {
            // "http:g" from an http address is the relative "g".
            ref = ref.substring(rScheme.length() + 1);
            r = PARTS.matcher(ref);
            if (!r.matches()) return null;
            rScheme = null;
        }
        if (rScheme != null && !SCHEME.matcher(rScheme).matches()) {
            rScheme = null;
            r = PARTS.matcher("./" + ref);
            if (!r.matches()) return null;
        }
        String scheme;
        String authority;
        String path;
        String query;
        if (rScheme != null) {
            scheme = rScheme;
            authority = r.group(2);
            path = removeDotSegments(r.group(3));
            query = r.group(4);
        } else {
            scheme = b.group(1);
            if (r.group(2) != null) {
                authority = r.group(2);
                path = removeDotSegments(r.group(3));
                query = r.group(4);
            } else {
                authority = b.group(2);
                if (r.group(3).isEmpty()) {
                    path = b.group(3);
                    query = r.group(4) != null ? r.group(4) : b.group(4);
                } else {
                    path = r.group(3).startsWith("/") ? removeDotSegments(r.group(3)) : removeDotSegments(merge(authority, b.group(3), r.group(3)));
                    query = r.group(4);
                }
            }
        }
        StringBuilder out = new StringBuilder();
        out.append(scheme.toLowerCase(java.util.Locale.ROOT)).append(':');
        if (authority != null) out.append("//").append(encode(authority, AUTHORITY));
        out.append(encode(path, PATH));
        if (query != null) out.append('?').append(encode(query, QUERY));
        return out.toString();
    }

    private static boolean isSpecial(String scheme) {
        return "http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme);
    }

    private static String merge(String authority, String basePath, String refPath) {
        if (authority != null && basePath.isEmpty()) return "/" + refPath;
        int slash = basePath.lastIndexOf('/');
        return basePath.substring(0, slash + 1) + refPath;
    }

    static String removeDotSegments(String path) {
        String input = path;
        StringBuilder output = new StringBuilder();
        List<Integer> starts = new ArrayList<Integer>();
        while (!input.isEmpty()) {
            if (input.startsWith("../")) {
                input = input.substring(3);
            } else if (input.startsWith("./")) {
                input = input.substring(2);
            } else if (input.startsWith("/./")) {
                input = input.substring(2);
            } else if (input.equals("/.")) {
                input = "/";
            } else if (input.startsWith("/../") || input.equals("/..")) {
                input = input.equals("/..") ? "/" : input.substring(3);
                if (!starts.isEmpty()) output.setLength(starts.remove(starts.size() - 1));
            } else if (input.equals(".") || input.equals("..")) {
                input = "";
            } else {
                int next = input.indexOf('/', input.startsWith("/") ? 1 : 0);
                String segment = next == -1 ? input : input.substring(0, next);
                starts.add(output.length());
                output.append(segment);
                input = next == -1 ? "" : input.substring(next);
            }
        }
        return output.toString();
    }

    private static final String AUTHORITY = " \"<>`{}";
    private static final String PATH = " \"<>`{}";
    private static final String QUERY = " \"<>'";

    /**
     * A header's characters up to U+00FF are its bytes (the platform reads header values as
     * ISO-8859-1), so a UTF-8 Location comes out as its own bytes, percent-encoded.
     */
    private static String encode(String text, String escaped) {
        StringBuilder out = new StringBuilder(text.length());
        for (int i = 0; i < text.length(); i++) {
            char c = text.charAt(i);
            if (c > 0x20 && c < 0x7f && escaped.indexOf(c) == -1) {
                out.append(c);
            } else if (c <= 0xff) {
                hex(out, c);
            } else {
                int end = Character.isHighSurrogate(c) && i + 1 < text.length() ? i + 2 : i + 1;
                for (byte octet : text.substring(i, end).getBytes(StandardCharsets.UTF_8)) hex(out, octet & 0xff);
                i = end - 1;
            }
        }
        return out.toString();
    }

    private static void hex(StringBuilder out, int octet) {
        out.append('%').append("0123456789ABCDEF".charAt(octet >> 4)).append("0123456789ABCDEF".charAt(octet & 0xf));
    }
}
