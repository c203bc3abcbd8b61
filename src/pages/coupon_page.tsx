// The member's redemption codes: "可使用" codes are redeemed in a store with the pickup details
// the backend gives, "可赠送" codes are given to another member by VIP number.
import { CouponModel, type CouponModelData } from '../model/coupon_model';
import { decodeModel } from '../model/reply_decode';
import { isJsonObject, type Json } from '../model/json_value';
import { jsonText, shownText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { showAlert } from '../platform/feedback';
import type { Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { fixed2 } from '../utils/money';
import { useGiftDialog } from '../widgets/gift_dialog';
import { AmountCard, cardColors, GiftCard, useWalletTabs, WalletScreen, type WalletTab } from '../widgets/wallet_list';
import { STATUS_OK } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';

/** "money" of the pickup details is a JSON number; anything else is shown as it came. */
function pickupMoney(money: Json | undefined): string {
  const text = jsonText(money);
  return fixed2(text) ?? text;
}

/**
 * Both the page opening and an accepted gift load the list through tabs.getData, with
 * _fetchCoupons as its source. The selected tab then decides what a tap on a card does: on the
 * left it runs _useCoupon, on the right it opens the gift dialog for that code.
 */
export function CouponPage() {
  const page = usePage();
  const member = useMemberOpening();

  /** Any reply with a non-empty list of codes replaces the shown list; its status is not read. */
  async function _fetchCoupons(type: WalletTab, visit: Lifetime): Promise<CouponModelData[] | undefined> {
    const text = await member.send('showCoupon', { type }, visit);
    // No reply and an empty one both end as undefined, as does a reply that cannot be decoded
    // below, so a failed load leaves the codes already on screen in place.
    if (text === undefined || text === '') return undefined;
    const data = decodeModel(text, CouponModel.fromJson)?.data;
    return data && data.length > 0 ? data : undefined;
  }

  const tabs = useWalletTabs(_fetchCoupons);
  const _sendCoupon = useGiftDialog({ endpoint: 'sendCoupon', sender: member.evenSignedOut, onAccepted: () => void tabs.getData() });

  // The first load hangs on onSignedIn rather than on the opening itself, because the list belongs
  // to a signed-in member.
  usePageOpening(() => {
    member.onSignedIn(() => void tabs.getData());
  });

  // Asks the backend to redeem one code and shows the details it answers. Unlike _fetchCoupons it
  // passes no visit, so the request is not tied to one. A code without an id is sent as null.
  async function _useCoupon(couponId: number | undefined): Promise<void> {
    const text = await member.send('useCoupon', { id: couponId ?? null });
    if (text === undefined || text === '') return;
    const reply = readEnvelope(text);
    if (reply === undefined) return;
    // The status is settled before the data is read, so a refusal shows its own message and the
    // pickup dialog never opens for it.
    if (reply.status !== STATUS_OK) {
      showRefusal(reply);
      return;
    }
    // An accepted reply whose data is no object, such as null, still opens the dialog; the four
    // fields are then undefined.
    const details = isJsonObject(reply.data) ? reply.data : {};
    // Not awaited: nothing here depends on which button closes the dialog.
    void showAlert(page, {
      title: '请到Tovira超市体验店兑换',
      content: (
        <div className="pickup-details" style={{ textAlign: 'center' }}>
          <div>VIP编号:{shownText(details.vip)}</div>
          <div>剩余金额:{pickupMoney(details.money)}</div>
          <div>提取码:{shownText(details.code)}</div>
          <div>兑换券编号:{shownText(details.id)}</div>
        </div>
      ),
      cancelText: '取消',
      confirmFirst: true,
    });
  }

  function _leftWidget(coupons: readonly CouponModelData[]) {
    // The index is a key that exists even for a code without an id.
    return coupons.map((coupon, i) => (
      <AmountCard
        key={i}
        color={cardColors.usable}
        hasMoney={coupon.hasMoney}
        useMoney={coupon.useMoney}
        onTap={() => void _useCoupon(coupon.couponId)}
      >
        <span className="amount-card-action">立即使用</span>
      </AmountCard>
    ));
  }

  function _rightWidget(coupons: readonly CouponModelData[]) {
    return coupons.map((coupon, i) => (
      <GiftCard key={i} hasMoney={coupon.hasMoney} useMoney={coupon.useMoney} onTap={() => _sendCoupon(coupon.couponId)} />
    ));
  }

  function _couponWidget() {
    return tabs.isLeft ? _leftWidget(tabs.list) : _rightWidget(tabs.list);
  }

  return (
    <WalletScreen title="我的兑换码" isLeft={tabs.isLeft} onTab={tabs.switchTab}>
      {_couponWidget()}
    </WalletScreen>
  );
}
