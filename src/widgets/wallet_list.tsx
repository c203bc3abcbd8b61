// The two-tab pages of the member's redemption codes and deduction vouchers: the tab row, the
// amount cards and the list of the selected tab. Each page brings its own rule for which list
// reply it takes.
import { useState, type ReactNode } from 'react';
import { useFilterVisits, type Lifetime } from '../platform/page_lifetime';
import { fixed2, remaining } from '../utils/money';
import { PageScaffold } from './page_scaffold';
import { TabRow } from './tab_row';
import './wallet_list.css';

/** The tab sent as "type": 0 "可使用", 1 "可赠送". */
export type WalletTab = 0 | 1;

const walletTabs = [
  { key: true, label: '可使用' },
  { key: false, label: '可赠送' },
];

export const cardColors = { usable: '#ff5722', giftable: '#ffb800', inactive: '#c2c2c2' } as const;

/**
 * The selected tab and its shown list. `fetchList` asks for a tab's list within the visit and
 * answers the items to show, or undefined to keep the shown list. A reply for a tab since left
 * is dropped; switching back asks again.
 */
export function useWalletTabs<T>(fetchList: (type: WalletTab, visit: Lifetime) => Promise<readonly T[] | undefined>) {
  const visits = useFilterVisits<WalletTab>(0);
  const [isLeft, setIsLeft] = useState(true);
  const [list, setList] = useState<readonly T[]>([]);

  const getData = async (): Promise<void> => {
    const items = await fetchList(visits.filter, visits.current);
    if (items !== undefined) setList(items);
  };

  const switchTab = (left: boolean): void => {
    if (!visits.show(left ? 0 : 1)) return;
    setIsLeft(left);
    setList([]);
    void getData();
  };

  return { isLeft, list, getData, switchTab };
}

export function WalletScreen({
  title,
  isLeft,
  onTab,
  children,
}: {
  title: string;
  isLeft: boolean;
  onTab: (left: boolean) => void;
  children: ReactNode;
}) {
  return (
    <PageScaffold title={title}>
      <TabRow tabs={walletTabs} selected={isLeft} onTap={onTab} />
      <div className="wallet-cards">{children}</div>
    </PageScaffold>
  );
}

export interface AmountCardProps {
  color: string;
  /** The face amount and the amount already used, as decimal texts. */
  hasMoney?: string;
  useMoney?: string;
  /** The right third. */
  children: ReactNode;
  onTap: () => void;
}

/** A card of what is left on a code or voucher; an amount that is not a number shows nothing behind its "¥". */
export function AmountCard({ color, hasMoney, useMoney, children, onTap }: AmountCardProps) {
  return (
    <div role="button" tabIndex={0} className="amount-card" style={{ background: color }} onClick={onTap}>
      <div className="amount-card-amounts">
        <div className="amount-card-used">已使用:¥{fixed2(useMoney) ?? ''}</div>
        <div className="amount-card-left">¥{remaining(hasMoney, useMoney) ?? ''}</div>
      </div>
      <div className="amount-card-side">{children}</div>
    </div>
  );
}

/** The card of the "可赠送" tab, the same on both pages. */
export function GiftCard({ hasMoney, useMoney, onTap }: Omit<AmountCardProps, 'color' | 'children'>) {
  return (
    <AmountCard color={cardColors.giftable} hasMoney={hasMoney} useMoney={useMoney} onTap={onTap}>
      <span className="amount-card-action">立即赠送</span>
    </AmountCard>
  );
}
