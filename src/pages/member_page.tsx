// The member centre tab: the member's header with the two balances, the member functions as a
// menu in four sections, and logout. It loads again whenever a page is pushed over the tab shell
// or closed, whichever tab is shown; the replies that arrive last stand.
import { useState } from 'react';
import { config } from '../config';
import { decodeJson } from '../model/reply_decode';
import { isJsonObject, type Json, type JsonObject } from '../model/json_value';
import { jsonText, shownText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { launcher } from '../platform/device';
import { showAlert, showChoice } from '../platform/feedback';
import { isAlive } from '../platform/page_lifetime';
import { usePage, usePageEvents, usePageOpening } from '../platform/page_stack';
import { tokenStore } from '../platform/token_store';
import { useMemberOpening } from '../service/login_check';
import { send } from '../service/request';
import { WalletHeader } from '../widgets/wallet_header';
import './member_page.css';
import { STATUS_REFUSED } from '../service/status';
import { openRoute } from '../routers/application';
import { RoutePaths, routeTo, type Route } from '../routers/route_paths';

/** What an entry does: open its route, or one of the page's own actions. */
type MenuAction = Route | 'levels' | 'ewm' | 'dial' | 'promotion';

interface MenuEntry {
  label: string;
  /** The icon's name under assets/menu/. */
  icon: string;
  action: MenuAction;
}

interface MenuSection {
  title: string;
  entries: readonly MenuEntry[];
}

const orderList = (typeId: number): Route => routeTo.orderList(typeId);

const menuSections: readonly MenuSection[] = [
  {
    title: '我的账户',
    entries: [
      { label: '购买购物卡', icon: 'up', action: 'levels' },
      { label: '推广二维码', icon: 'ewm', action: 'ewm' },
      { label: '我的团队', icon: 'team', action: RoutePaths.teamPage },
      { label: '佣金收入', icon: 'yj', action: RoutePaths.myMoneyPage },
      { label: '业绩排行', icon: 'ph', action: RoutePaths.phbPage },
      { label: '申请提现', icon: 'tx', action: RoutePaths.bankPage },
      { label: '抵扣记录', icon: 'dkj', action: RoutePaths.moneyLogPage },
    ],
  },
  {
    title: '我的订单',
    entries: [
      { label: '待付款', icon: 'dfk', action: orderList(1) },
      { label: '待发货', icon: 'dfh', action: orderList(2) },
      { label: '待收货', icon: 'dsh', action: orderList(3) },
      { label: '退换货', icon: 'th', action: orderList(5) },
    ],
  },
  {
    title: 'Tovira生态',
    entries: [
      { label: '公司介绍', icon: 'gsjs', action: RoutePaths.aboutPage },
      { label: '商学院', icon: 'sxy', action: RoutePaths.sxyPage },
      { label: '千城万店', icon: 'lsjm', action: RoutePaths.qcwdPage },
      { label: 'Tovira公益', icon: 'cszx', action: RoutePaths.tvgyPage },
    ],
  },
  {
    title: '客服中心',
    entries: [
      { label: '联系客服', icon: 'kf', action: 'dial' },
      { label: '帮助中心', icon: 'help', action: RoutePaths.helpPage },
      { label: '产业链', icon: 'cylt', action: RoutePaths.cylPage },
      { label: '招兵买马', icon: 'zp', action: 'promotion' },
    ],
  },
];

/** From level 2 on the member holds a shopping card and has a promotion QR code. */
function holdsCard(member: JsonObject | undefined): boolean {
  const level = member?.level;
  return (typeof level === 'number' || typeof level === 'bigint') && level > 1;
}

function ExitIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 48 48" aria-hidden="true">
      <path
        d="M20 8H10v32h10M30 15l9 9-9 9M39 24H19"
        fill="none"
        stroke="currentColor"
        strokeWidth="3.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MemberPage() {
  const page = usePage();
  // Read once, when the page opens; the reloads use it as it was then.
  const member = useMemberOpening();
  const [memberRecord, setMemberRecord] = useState<JsonObject>();
  const [levels, setLevels] = useState<Json[]>();

  /** Both loads at once, each reply applied by itself as it arrives. */
  function _getMainData(): void {
    // The level list goes with the member record, so not for a page without a member either.
    if (!isAlive(page) || !member.signedIn) return;
    void member.send('getUserMainInfoByToken').then((text) => {
      const record = decodeJson(text);
      // The record comes bare; a refusal ({"status":0,...}) is an object too but no member.
      if (isJsonObject(record) && readEnvelope(text)?.status !== STATUS_REFUSED) setMemberRecord(record);
    });
    void send('getLevelUpInfo', undefined, page).then((text) => {
      const list = decodeJson(text);
      if (Array.isArray(list)) setLevels(list);
    });
  }

  // The opening and the reloads sit below the action they run: the hook rules want a function
  // declared before a hook's callback uses it.
  usePageOpening(() => {
    member.onSignedIn(() => _getMainData());
  });

  // Also while hidden or covered: the reply is applied as it comes.
  usePageEvents({ covered: () => _getMainData(), backInView: () => _getMainData() });

  function _open(route: Route): void {
    openRoute(page, route);
  }

  /** Removes the token and leaves the login screen alone on the stack; false when removal failed. */
  async function _loginOut(): Promise<boolean> {
    try {
      await tokenStore.remove();
    } catch {
      return false;
    }
    openRoute(page, RoutePaths.loginPage, { transition: 'fromBottom', clearStack: true });
    return true;
  }

  function _askLogout(): void {
    void showAlert(page, {
      title: '退出提醒',
      content: '您确定要退出登陆吗?',
      cancelText: '取消',
      confirmFirst: true,
      onConfirm: _loginOut,
    });
  }

  function _openEwm(): void {
    if (holdsCard(memberRecord)) _open(RoutePaths.ewmPage);
    else void showAlert(page, { title: '暂无推广二维码', content: '请先购买购物卡后获取推广二维码' });
  }

  /** One row per level on sale; none at all while fewer than two levels are known. */
  function _levelItems(): { label: string; levelId: string }[] {
    if (!levels || levels.length < 2) return [];
    return levels.map((level) => {
      const record = isJsonObject(level) ? level : {};
      return { label: `${shownText(record.level_name)} ¥${shownText(record.pay_money)}`, levelId: jsonText(record.level_id) };
    });
  }

  async function _chooseLevel(): Promise<void> {
    const rows = _levelItems();
    const picked = await showChoice(
      page,
      '请选择购物卡类型',
      rows.map((row) => ({ label: row.label })),
    );
    if (picked === undefined) return;
    _open(routeTo.levelUp(rows[picked].levelId));
  }

  function _runEntry(action: MenuAction): void {
    switch (action) {
      case 'levels':
        void _chooseLevel();
        return;
      case 'ewm':
        _openEwm();
        return;
      case 'dial':
        launcher.dial(config.serviceTel);
        return;
      case 'promotion':
        launcher.openUrl(config.promotionUrl);
        return;
      default:
        _open(action);
    }
  }

  function _showImages(record: JsonObject) {
    const url = record.headimgurl;
    if (typeof url === 'string' && url.length > 10) return <img className="member-avatar" src={url} alt="头像" />;
    return <div className="member-avatar member-avatar-empty" />;
  }

  function _memberInfo(record: JsonObject) {
    const vip = record.vip;
    return (
      <div className="member-info">
        {_showImages(record)}
        <div className="member-lines">
          <div className="member-nickname">{shownText(record.nickname)}</div>
          <div>购物卡级别:{isJsonObject(vip) ? shownText(vip.level_name) : ''}</div>
          <div>VIP编号:{shownText(record.vip_code)}</div>
          <div>购物金(折扣价):{shownText(record.deduct_money)}</div>
          <div>消费金(原价):{shownText(record.consume_money)}</div>
        </div>
      </div>
    );
  }

  function _topWidget() {
    return (
      <WalletHeader className="member-header">
        <button type="button" className="member-exit" aria-label="退出登录" onClick={_askLogout}>
          <ExitIcon />
        </button>
        {memberRecord ? _memberInfo(memberRecord) : null}
      </WalletHeader>
    );
  }

  function _sectionTitle(section: MenuSection) {
    if (section.title !== '我的订单') return <div className="member-section-title">{section.title}</div>;
    return (
      <div className="member-section-title member-section-title-split">
        <span>我的订单</span>
        <button type="button" className="member-all-orders" onClick={() => _open(orderList(0))}>
          查看全部订单»
        </button>
      </div>
    );
  }

  function _menuSection(section: MenuSection) {
    return (
      <section key={section.title} className="member-section" aria-label={section.title}>
        {_sectionTitle(section)}
        <div className="member-entries">
          {section.entries.map((entry) => (
            <button key={entry.label} type="button" className="member-entry" onClick={() => _runEntry(entry.action)}>
              <img className="member-entry-icon" src={`assets/menu/${entry.icon}.svg`} alt="" />
              <span>{entry.label}</span>
            </button>
          ))}
        </div>
      </section>
    );
  }

  return (
    <div className="member-page">
      {_topWidget()}
      {menuSections.map(_menuSection)}
    </div>
  );
}
