import { describe, expect, it } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { SafeHtml, sanitizeHtml } from './safe_html';

describe('server HTML', () => {
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://example.com"></iframe><b>b</b>', '<b>b</b>'],
  ])('keeps no script in %s', (html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('keeps pictures and styling as sent', () => {
    const html = '<p style="color:red"><img src="http://img.example/a.png" width="100"></p>';
    expect(sanitizeHtml(html)).toBe(html);
  });

  it('does not follow a tapped link', () => {
    const { container } = render(<SafeHtml html='<a href="http://elsewhere.example/">go</a>' />);
    const link = container.querySelector('a')!;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
  });
});
