package com.tovira.exacthttp.core;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class LocationsTest {

    private static void check(String base, String[][] table) {
        StringBuilder wrong = new StringBuilder();
        for (String[] row : table) {
            String got = Locations.resolve(base, row[0]);
            if (!row[1].equals(got)) wrong.append('\n').append(row[0]).append(" gave ").append(got).append(", not ").append(row[1]);
        }
        assertEquals("", wrong.toString());
    }

    /** RFC 3986's reference-resolution examples (section 5.4), fragments left out as they are never sent. */
    @Test
    public void resolvesTheStandardExamples() {
        check(
            "http://a/b/c/d;p?q",
            new String[][] {
                { "g:h", "g:h" },
                { "g", "http://a/b/c/g" },
                { "./g", "http://a/b/c/g" },
                { "g/", "http://a/b/c/g/" },
                { "/g", "http://a/g" },
                { "//g", "http://g" },
                { "?y", "http://a/b/c/d;p?y" },
                { "g?y", "http://a/b/c/g?y" },
                { "#s", "http://a/b/c/d;p?q" },
                { "g#s", "http://a/b/c/g" },
                { "g?y#s", "http://a/b/c/g?y" },
                { ";x", "http://a/b/c/;x" },
                { "g;x", "http://a/b/c/g;x" },
                { "g;x?y#s", "http://a/b/c/g;x?y" },
                { "", "http://a/b/c/d;p?q" },
                { ".", "http://a/b/c/" },
                { "./", "http://a/b/c/" },
                { "..", "http://a/b/" },
                { "../", "http://a/b/" },
                { "../g", "http://a/b/g" },
                { "../..", "http://a/" },
                { "../../", "http://a/" },
                { "../../g", "http://a/g" },
                // the abnormal ones
                { "../../../g", "http://a/g" },
                { "../../../../g", "http://a/g" },
                { "/./g", "http://a/g" },
                { "/../g", "http://a/g" },
                { "g.", "http://a/b/c/g." },
                { ".g", "http://a/b/c/.g" },
                { "g..", "http://a/b/c/g.." },
                { "..g", "http://a/b/c/..g" },
                { "./../g", "http://a/b/g" },
                { "./g/.", "http://a/b/c/g/" },
                { "g/./h", "http://a/b/c/g/h" },
                { "g/../h", "http://a/b/c/h" },
                { "g;x=1/./y", "http://a/b/c/g;x=1/y" },
                { "g;x=1/../y", "http://a/b/c/y" },
                { "g?y/./x", "http://a/b/c/g?y/./x" },
                { "g?y/../x", "http://a/b/c/g?y/../x" },
                { "g#s/./x", "http://a/b/c/g" },
                { "g#s/../x", "http://a/b/c/g" },
                // as the browser reads it, the same scheme with no authority is relative
                { "http:g", "http://a/b/c/g" },
            }
        );
    }

    @Test
    public void encodesWhatMayNotStandInAnAddress() {
        check(
            "https://shop.example/dir/page",
            new String[][] {
                { "?next=1", "https://shop.example/dir/page?next=1" },
                { "/a b", "https://shop.example/a%20b" },
                { "/../../x", "https://shop.example/x" },
                { "/a\"<>`{}b?q=\"<>' x", "https://shop.example/a%22%3C%3E%60%7B%7Db?q=%22%3C%3E%27%20x" },
                { "/%41%20kept?x=%zz", "https://shop.example/%41%20kept?x=%zz" },
                // a Location's bytes arrive one character each; UTF-8 "中" is E4 B8 AD
                { "/\u00e4\u00b8\u00ad", "https://shop.example/%E4%B8%AD" },
                { "/\u4e2d?\u4e2d", "https://shop.example/%E4%B8%AD?%E4%B8%AD" },
                { "  /padded\t\n ", "https://shop.example/padded" },
                { "\\back\\slash", "https://shop.example/back/slash" },
                { "HTTPS://Other.example:8443/p", "https://Other.example:8443/p" },
                { "//cdn.example", "https://cdn.example" },
            }
        );
    }
}
