// The member's deduction vouchers: a usable voucher is used (or first activated) in a store
// under the member's own VIP number, a giftable one is given to another member by VIP number.
import { useState } from 'react';
import { DikouModel, type DikouModelData } from '../model/dikou_model';
import { decodeModel, decodeObject } from '../model/reply_decode';
import { readEnvelope } from '../model/reply_envelope';
import { showToast } from '../platform/feedback';
import type { Lifetime } from '../platform/page_lifetime';
import { usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { useGiftDialog } from '../widgets/gift_dialog';
import { AmountCard, cardColors, GiftCard, useWalletTabs, WalletScreen, type WalletTab } from '../widgets/wallet_list';
import { STATUS_OK } from '../service/status';

/** Only a VIP number above this is taken as the member's own. */
const MIN_OWN_VIP = 1000;

export function DikouPage() {
  const member = useMemberOpening();
  const [vipCode, setVipCode] = useState<number>();

  /** Only a reply with status 1 and a non-empty list of vouchers replaces the shown list. */
  async function _fetchVouchers(type: WalletTab, visit: Lifetime): Promise<DikouModelData[] | undefined> {
    const text = await member.send('showDikou', { type }, visit);
    if (text === undefined || text === '') return undefined;
    if (readEnvelope(text)?.status !== STATUS_OK) return undefined;
    const data = decodeModel(text, DikouModel.fromJson)?.data;
    return data && data.length > 0 ? data : undefined;
  }

  const tabs = useWalletTabs(_fetchVouchers);
  const _sendDikou = useGiftDialog({ endpoint: 'sendDikou', sender: member.evenSignedOut, onAccepted: () => void tabs.getData() });

  // Belongs to the whole page: a tab switch does not drop it.
  async function _getVip(): Promise<void> {
    const record = decodeObject(await member.send('getUserMainInfoByToken'));
    const code = record?.vip_code;
    if (typeof code === 'number' && code > MIN_OWN_VIP) setVipCode(code);
  }

  usePageOpening(() => {
    member.onSignedIn(() => {
      void tabs.getData();
      void _getVip();
    });
  });

  function _tapUsable(isActive: number | undefined): void {
    if (isActive === 1) showToast('请到门店使用');
    else if (isActive === 2) showToast('请到门店激活');
  }

  function _leftWidget(vouchers: readonly DikouModelData[]) {
    return vouchers.map((voucher, i) => (
      <AmountCard
        key={i}
        color={voucher.isActive === 1 ? cardColors.usable : cardColors.inactive}
        hasMoney={voucher.hasMoney}
        useMoney={voucher.useMoney}
        onTap={() => _tapUsable(voucher.isActive)}
      >
        <span className="amount-card-note">{voucher.isActive === 1 ? '请到门店使用' : '请到门店激活'}</span>
        <span className="amount-card-note">VIP编号{vipCode ?? ''}</span>
      </AmountCard>
    ));
  }

  function _rightWidget(vouchers: readonly DikouModelData[]) {
    return vouchers.map((voucher, i) => (
      <GiftCard key={i} hasMoney={voucher.hasMoney} useMoney={voucher.useMoney} onTap={() => _sendDikou(voucher.dikouId)} />
    ));
  }

  function _dikouWidget() {
    return tabs.isLeft ? _leftWidget(tabs.list) : _rightWidget(tabs.list);
  }

  return (
    <WalletScreen title="我的抵扣券" isLeft={tabs.isLeft} onTab={tabs.switchTab}>
      {_dikouWidget()}
    </WalletScreen>
  );
}
