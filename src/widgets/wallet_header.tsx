// The header picture of the member centre and of the commission and withdrawal pages: as wide as
// the screen and 407 of the 1334 design units high, the picture covering it.
import type { ReactNode } from 'react';
import './wallet_header.css';

export function WalletHeader({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className ? `wallet-header ${className}` : 'wallet-header'} style={{ backgroundImage: 'url(assets/images/member_top.png)' }}>
      {children}
    </div>
  );
}
