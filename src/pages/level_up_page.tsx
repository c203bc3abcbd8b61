// Buying a membership level (a shopping card) by WeChat Pay or Alipay; once paid, the member
// centre tab is shown.
import { useRef, useState } from 'react';
import { showToast } from '../platform/feedback';
import { within } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useLookup } from '../platform/registry';
import { isUsableToken } from '../platform/token_store';
import { isJsonObject, jsonText, type JsonObject } from '../model/json_reader';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import { checkLogin } from '../service/login_check';
import { requestEnvelope } from '../service/request';
import { PageScaffold } from '../widgets/page_scaffold';
import { PayBar } from '../widgets/pay_bar';
import { usePayment } from '../widgets/payment_choice';
import './level_up_page.css';

/**
 * The id is the text from the route's query and is passed on unparsed. Without one it is
 * undefined, and getLevelInfo is then asked with a null level.
 */
export interface LevelUpPageProps {
  levelId?: string;
}

/** The member centre's tab in the tab shell. */
const MEMBER_TAB = 3;

/**
 * Opening runs the login check, its token loads the level, and the loaded level brings up the card
 * and the pay bar. A successful payment ends in _jumpToMember.
 */
export function LevelUpPage({ levelId }: LevelUpPageProps) {
  const page = usePage();
  const currentIndex = useLookup(CurrentIndexProvide);
  const [token, setToken] = useState('');
  const [levelInfo, setLevelInfo] = useState<JsonObject>();
  // The token for the payment requests, which are sent after a later render.
  const tokenNow = useRef('');

  const payment = usePayment({
    wechatKey: 'wechatPayLevelUp',
    alipayKey: 'alipaylevelUP',
    // A function rather than an object, so the token is read from the ref when the parameters are
    // needed and not when this render ran.
    params: () => ({ token: tokenNow.current, levelId }),
    successButton: '确定',
    onSuccess: () => _jumpToMember(),
  });

  async function _checkLogin(): Promise<string | undefined> {
    return within(page, checkLogin(page));
  }

  async function _open(): Promise<void> {
    const result = await _checkLogin();
    // Without a usable token the page asks for nothing and stays empty.
    if (!isUsableToken(result)) return;
    // Set before the level is requested: the pay bar appears only after that reply, so a payment
    // finds the token here.
    tokenNow.current = result;
    setToken(result);
    await _getData(result);
  }

  async function _getData(token: string): Promise<void> {
    const reply = await requestEnvelope('post', 'getLevelInfo', { token, level: levelId }, page);
    if (reply === undefined) return;
    if (reply.status === 1) {
      // Status 1 without an object leaves levelInfo unset, so neither card nor bar appears and no
      // toast is shown.
      if (isJsonObject(reply.data)) setLevelInfo(reply.data);
    } else {
      showToast(jsonText(reply.data));
    }
  }

  function _jumpToMember(): void {
    // The tab is switched before closing, so the shell is already on the member centre when it is
    // uncovered.
    currentIndex.changeIndex(MEMBER_TAB);
    page.close();
  }

  usePageOpening(() => {
    void _open();
  });

  // Numbers and strings read alike, so 199 and '199' both give "199"; an absent key gives an empty
  // text.
  function _text(key: string): string {
    return jsonText(levelInfo?.[key]);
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
    // No bar until the level is loaded, so nothing can be paid without a price on screen.
    if (!levelInfo) return null;
    return <PayBar amount={_text('pay_money')} onPay={() => void payment.chooseAndPay()} />;
  }

  return (
    <PageScaffold title="购买购物卡" bottom={_bottomWidget()}>
      {levelInfo && token ? _cardWidget() : null}
    </PageScaffold>
  );
}
