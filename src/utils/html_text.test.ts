/*
 * Checks `escapeHtml` against exact markup, then by having the DOM parse its output back into the
 * original text.
 */
import { describe, expect, it } from 'vitest';
import { escapeHtml } from './html_text';

describe('escapeHtml', () => {
  it.each([
    ['雪域面膜 100g', '雪域面膜 100g'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a" onclick="b', 'a&quot; onclick=&quot;b'],
    ["it's", 'it&#39;s'],
    ['&amp; stays text', '&amp;amp; stays text'],
    ['', ''],
  ])('writes %j as %j', (text, markup) => {
    expect(escapeHtml(text)).toBe(markup);
  });

  it.each(['<b>粗</b> & "引号" \'单\'', 'x"><script>alert(1)</script>'])('reads back as the same text and attribute: %j', (text) => {
    const box = document.createElement('div');
    // Used twice because a bare quote could end the attribute, while `<` could open a tag in
    // either case's content.
    box.innerHTML = `<span title="${escapeHtml(text)}">${escapeHtml(text)}</span>`;
    const span = box.firstElementChild!;
    // Counts 1 and 0 mean the text added no element beside or inside the span.
    expect([box.childElementCount, span.childElementCount, span.textContent, span.getAttribute('title')]).toEqual([1, 0, text, text]);
  });
});
