// A routed page: app bar with a centred title and a back arrow that closes the page, then the
// page's own scrolling body.
import type { CSSProperties, ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { usePage } from '../platform/page_stack';

export function PageScaffold({
  title,
  children,
  bottom,
  bodyStyle,
  right,
}: {
  title: ReactNode;
  children?: ReactNode;
  /** Stays at the bottom of the screen, outside the scrolling body. */
  bottom?: ReactNode;
  bodyStyle?: CSSProperties;
  /** At the end of the app bar (a menu button). */
  right?: ReactNode;
}) {
  const page = usePage();
  return (
    <div className="scaffold">
      <NavBar className="scaffold-bar" onBack={() => page.close()} right={right}>
        {title}
      </NavBar>
      <div className="scaffold-body" style={bodyStyle}>
        {children}
      </div>
      {bottom}
    </div>
  );
}
