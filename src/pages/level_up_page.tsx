// Buying a membership level (a shopping card) by WeChat Pay or Alipay; once paid, the member
// centre tab is shown.
import { useState } from 'react';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useLookup } from '../platform/registry';
import { isJsonObject, type Json, type JsonObject } from '../model/json_value';
import { shownText } from '../model/json_text';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import { useMemberOpening } from '../service/login_check';
import { usePayment } from '../service/payment';
import { PageScaffold } from '../widgets/page_scaffold';
import { PayBar } from '../widgets/pay_bar';
import { paymentDialogs } from '../widgets/payment_dialogs';
import './level_up_page.css';
import { STATUS_OK } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';

/**
 * levelId is optional and is passed on unchanged, so without one both the detail request and the
 * payment carry undefined.
 */
export interface LevelUpPageProps {
  levelId?: string;
}

/** The member centre's tab in the tab shell. */
const MEMBER_TAB = 3;

/** The keys the card shows, each written in its text form. */
const SHOWN_KEYS = ['image', 'level_name', 'note', 'pay_money'] as const;

/** Level details whose shown values all have a text form; a list or an object there is no level ("[]" on the card). */
function isLevelInfo(data: Json | undefined): data is JsonObject {
  // A number, a text, null or a missing key passes, so { level_name: 'A', pay_money: 99 } is a
  // level, while note: [] or image: true turns the whole reply down.
  return isJsonObject(data) && SHOWN_KEYS.every((key) => !Array.isArray(data[key]) && !isJsonObject(data[key]) && typeof data[key] !== 'boolean');
}

export function LevelUpPage({ levelId }: LevelUpPageProps) {
  const page = usePage();
  const member = useMemberOpening();
  const currentIndex = useLookup(CurrentIndexProvide);
  const [levelInfo, setLevelInfo] = useState<JsonObject>();

  const payment = usePayment(
    {
      wechatKey: 'wechatPayLevelUp',
      alipayKey: 'alipaylevelUP',
      sender: member,
      // The payment takes the level under levelId, while getLevelInfo takes the same value under
      // level; the two names are not interchangeable.
      params: () => ({ levelId }),
      successButton: '确定',
      // _jumpToMember is a hoisted function declaration, which is why it can be named here above
      // its own line.
      onSuccess: () => _jumpToMember(),
    },
    paymentDialogs,
  );

  async function _getData(): Promise<void> {
    const reply = await member.requestEnvelope('getLevelInfo', { level: levelId });
    if (reply === undefined) return;
    // A good status with unusable data changes nothing and shows no message: levelInfo stays
    // unset, and with it both the card and the pay bar stay away.
    if (reply.status === STATUS_OK) {
      if (isLevelInfo(reply.data)) setLevelInfo(reply.data);
    } else {
      showRefusal(reply);
    }
  }

  // The tab index is changed before the page closes, so the member tab is already chosen when this
  // page goes away.
  function _jumpToMember(): void {
    currentIndex.changeIndex(MEMBER_TAB);
    page.close();
  }

  // Opening the page only registers the load; the details are requested when member reports a
  // signed-in user.
  usePageOpening(() => {
    member.onSignedIn(() => void _getData());
  });

  // Before the details arrive this hands undefined to shownText, as it does for a key the reply
  // left out.
  function _text(key: string): string {
    return shownText(levelInfo?.[key]);
  }

  function _cardWidget() {
    return (
      <div className="level-card">
        <img className="level-card-image" src={_text('image')} alt="" />
        <div className="level-card-info">
          <div className="level-card-name">
            购买<span className="level-card-red">{_text('level_name')}</span>
          </div>
          <div className="level-card-note">{_text('note')}</div>
          <div className="level-card-price">
            <span className="level-card-red">应付金额:</span>
            <span className="level-card-red">¥{_text('pay_money')}</span>
          </div>
        </div>
      </div>
    );
  }

  function _bottomWidget() {
    // Without details there is no amount to show, so the pay button must not appear before
    // _getData has stored them.
    if (!levelInfo) return null;
    return <PayBar amount={_text('pay_money')} onPay={() => void payment.chooseAndPay()} />;
  }

  // The card needs both the loaded details and a signed-in member, since levelInfo alone stays set
  // once it has been stored.
  return (
    <PageScaffold title="购买购物卡" bottom={_bottomWidget()}>
      {levelInfo && member.signedIn ? _cardWidget() : null}
    </PageScaffold>
  );
}
