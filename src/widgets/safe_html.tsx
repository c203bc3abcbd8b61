// Server-sent HTML, shown with no script: DOMPurify drops scripts, event handlers, frames and
// javascript: addresses. Links do not navigate the app's web view away.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import DOMPurify from 'dompurify';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset'],
  });
}

function stopLinks(event: MouseEvent<HTMLDivElement>): void {
  if ((event.target as Element).closest?.('a, area')) event.preventDefault();
}

export function SafeHtml({ html, className, style }: { html: string | undefined; className?: string; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeHtml(html ?? ''), [html]);
  return (
    <div
      className={className ? `safe-html ${className}` : 'safe-html'}
      style={style}
      onClick={stopLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
