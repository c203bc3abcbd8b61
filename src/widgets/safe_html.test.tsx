/*
 * Gives markup to `sanitizeHtml` and compares the returned string whole, then renders `SafeHtml`
 * and clicks inside its links. The first table holds markup that must lose something, and the test
 * after it holds markup that must come back untouched. The click tests look only at whether the
 * event was cancelled.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { SafeHtml, sanitizeHtml } from './safe_html';

describe('server HTML', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://example.com"></iframe><b>b</b>', '<b>b</b>'],
    ['<svg onload="alert(1)"><circle r="5"/></svg>', '<svg><circle r="5"></circle></svg>'],
    ['<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', '<svg><a><text>x</text></a></svg>'],
    ['<svg><animate attributeName="href" to="javascript:alert(1)"/></svg>', '<svg></svg>'],
    ['<svg><foreignObject><img src=x onerror=alert(1)></foreignObject></svg>', '<svg></svg>'],
    [
      '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
      '<math><mtext><table></table></mtext></math>',
    ],
    ['<math href="javascript:alert(1)">x</math>', '<math>x</math>'],
    ['<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', '<a>x</a>'],
    ['<p>a</p><meta http-equiv="refresh" content="0;url=https://elsewhere.example/">', '<p>a</p>'],
    ['<form action="https://elsewhere.example/"><button>x</button></form>', '<button>x</button>'],
    ['<base href="https://elsewhere.example/"><object data="x.swf"></object><embed src="x.swf">', ''],
  ])('keeps no script in %s', (html, expected) => {
    // The comparison covers the serialized form too: `<circle r="5"/>` goes in self-closed and
    // comes back as `<circle r="5"></circle>`.
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps pictures and styling as sent', () => {
    const html = '<p style="color:red"><img src="http://img.example/a.png" width="100"></p>';
    // Input and expectation are one string, so a dropped `style` or `width`, or an address
    // rewritten from http, would fail here.
    expect(sanitizeHtml(html)).toBe(html);
  });

  it.each([
    ['a link', '<a href="http://elsewhere.example/">go</a>', 'a'],
    ['the text inside a link', '<a href="http://elsewhere.example/"><b>go</b></a>', 'b'],
    ['an image map area', '<img usemap="#m"><map name="m"><area href="http://elsewhere.example/" shape="rect" coords="0,0,9,9"></map>', 'area'],
  ])('does not follow a tap on %s', (_case, html, tapped) => {
    const { container } = render(<SafeHtml html={html} />);
    // `bubbles` lets the click reach the handler on the wrapping div; without `cancelable`,
    // `preventDefault()` would have no effect and `defaultPrevented` would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(container.querySelector(tapped)!, event);
    expect(event.defaultPrevented).toBe(true);
  });
});
