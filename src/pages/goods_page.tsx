// The goods detail page: pictures, title, tags, prices, delivery kind and description, a bottom
// bar into the home and cart tabs, and the quantity sheet that adds to the cart or buys at once
// after the backend's purchase check.
import { useRef, useState } from 'react';
import { showToast } from '../platform/feedback';
import { usePage, usePageEvents, usePageOpening } from '../platform/page_stack';
import { useLookup } from '../platform/registry';
import { GoodsInfoModel } from '../model/goods_info_model';
import { decodeModel } from '../model/reply_decode';
import { jsonText } from '../model/json_text';
import { CurrentIndexProvide } from '../provide/current_index_provide';
import { useMemberOpening } from '../service/login_check';
import { send } from '../service/request';
import { memberPrice, yuan } from '../utils/money';
import { GoodsBar } from '../widgets/goods_bar';
import { openFormDialog } from '../widgets/form_dialog';
import { useLiveState } from '../platform/live_state';
import { ImageCarousel } from '../widgets/image_carousel';
import { PageScaffold } from '../widgets/page_scaffold';
import { QuantitySheet } from '../widgets/quantity_sheet';
import { SafeHtml } from '../widgets/safe_html';
import { TabRow } from '../widgets/tab_row';
import './goods_page.css';
import { CHECK_NEEDS_ADDRESS, CHECK_NEEDS_IDENTITY, CHECK_PASSED, STATUS_OK, STATUS_REFUSED } from '../service/status';
import { showRefusal } from '../widgets/refusal_toast';
import { openRoute } from '../routers/application';
import { RoutePaths, routeTo } from '../routers/route_paths';

export interface GoodsPageProps {
  gid?: string;
}

/** "发货方式:免税直邮" only for `isDutyFree` 1; any other value or none is domestic delivery. */
function _getExpress(isDutyFree: number | undefined): string {
  return isDutyFree === 1 ? '发货方式:免税直邮' : '发货方式:境内直邮';
}

/** Chip colours by position: a skipped tag keeps its place, so the colours after it do not shift. */
function tagColor(position: number): string {
  return position % 2 === 0 ? '#ff5722' : '#ffb800';
}

/** The cart count the backend answers as bare text, when it is a decimal whole number. */
function parseCount(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  if (!trimmed || !/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** The two halves under the goods' summary; true is the details. */
const detailTabs = [
  { key: true, label: '商品详情' },
  { key: false, label: '商品评论' },
];

export function GoodsPage({ gid }: GoodsPageProps) {
  const page = usePage();
  const member = useMemberOpening();
  const currentIndex = useLookup(CurrentIndexProvide);
  const [goodsId] = useState(gid ?? '');
  const [goodsTitle, setGoodsTitle] = useState('');
  const [goodsInfo, setGoodsInfo] = useState<GoodsInfoModel>();
  const [cartCount, setCartCount] = useState(0);
  const [quantity, setQuantity, currentQuantity] = useLiveState(1);
  const [isDetail, setIsDetail] = useState(true);
  const [sheetHidden, setSheetHidden] = useState(true);
  // The identity dialog's texts as typed, shown again when it opens once more.
  const sfzName = useRef('');
  const sfzNumber = useRef('');
  const busy = useRef({
    /** A buy-now check or request is under way. */
    buying: false,
    /** Buy now opened the order page; the page slides in over a sheet that still takes taps. */
    orderOpen: false,
  });

  usePageEvents({
    backInView: () => {
      busy.current.orderOpen = false;
    },
  });

  /** Loads the goods, then the member's cart count once the login check has read the token. */
  async function _getData(): Promise<void> {
    const text = await send('showGoodsInfo', { gid: goodsId }, page);
    if (text !== undefined && text !== '') {
      const goods = decodeModel(text, GoodsInfoModel.fromJson);
      if (goods === undefined) return;
      setGoodsInfo(goods);
      setGoodsTitle(goods.goodsTitle ?? '');
    }
    // A nearby backend can answer before the token store has been read; without this wait the
    // badge would stay hidden whenever it does.
    member.onSignedIn(() => {
      void member.send('getUseCartNumberByToken').then((text) => {
        const count = parseCount(text);
        if (count !== undefined) setCartCount(count);
      });
    });
  }

  usePageOpening(() => {
    void _getData();
  });

  function _jumpToHome(): void {
    currentIndex.changeIndex(0);
    page.close();
  }

  function _jumpToCart(): void {
    currentIndex.changeIndex(2);
    page.close();
  }

  function _toggleSheet(): void {
    setSheetHidden((hidden) => !hidden);
  }

  function _changeQuantity(delta: 1 | -1): void {
    if (delta < 0 && currentQuantity() < 2) {
      showToast('不能再少了');
      return;
    }
    setQuantity((count) => count + delta);
  }

  /** The backend's purchase check: "ok" lets the purchase go on; 2 and 3 ask for more first. */
  async function _checkUser(): Promise<'ok' | undefined> {
    void member.check();
    const reply = await member.evenSignedOut.requestEnvelope('checkUserInfo');
    if (reply === undefined) return undefined;
    switch (reply.status) {
      case CHECK_NEEDS_IDENTITY:
        _showIdentityDialog(jsonText(reply.data));
        return undefined;
      case CHECK_NEEDS_ADDRESS:
        openRoute(page, RoutePaths.addressAddPage);
        return undefined;
      case CHECK_PASSED:
        return 'ok';
      default:
        return undefined;
    }
  }

  async function _addToCart(): Promise<void> {
    if ((await _checkUser()) !== 'ok') return;
    const reply = await member.evenSignedOut.requestEnvelope('addToCart', { count: currentQuantity(), gid: goodsId });
    if (reply?.status !== STATUS_OK) return;
    if (typeof reply.data === 'number') setCartCount(reply.data);
  }

  // One order per tap: further taps are ignored until the reply is in, and while the order page
  // it opened is still over this page.
  async function _buyNow(): Promise<void> {
    if (busy.current.buying || busy.current.orderOpen) return;
    busy.current.buying = true;
    try {
      if ((await _checkUser()) !== 'ok') return;
      const reply = await member.evenSignedOut.requestEnvelope('buyNow', { count: currentQuantity(), gid: goodsId });
      if (reply === undefined) return;
      if (reply.status === STATUS_OK) {
        busy.current.orderOpen = true;
        openRoute(page, routeTo.order(jsonText(reply.data)));
      } else if (reply.status === STATUS_REFUSED) {
        showRefusal(reply);
      }
    } finally {
      busy.current.buying = false;
    }
  }

  function _showIdentityDialog(title: string): void {
    openFormDialog(page, {
      title,
      titleSize: 13,
      fields: [
        { label: '身份证姓名', text: sfzName },
        { label: '身份证号码', text: sfzNumber },
      ],
      onSubmit: (close) => void _submitSfz(close),
    });
  }

  async function _submitSfz(close: () => void): Promise<void> {
    const name = sfzName.current.trim();
    const number = sfzNumber.current.trim();
    if (name.length < 2) {
      showToast('身份证姓名至少2个字');
      return;
    }
    if (number.length !== 18) {
      showToast('身份证号码长度为18位');
      return;
    }
    const reply = await member.evenSignedOut.requestEnvelope('submitSfz', { sfz_number: number, sfz_name: name });
    if (reply === undefined) return;
    if (reply.status === STATUS_REFUSED) showRefusal(reply);
    else if (reply.status === STATUS_OK) close();
  }

  function _Tags(goods: GoodsInfoModel) {
    const tags = goods.goodsTags;
    if (!tags || tags.length === 0) return null;
    return (
      <div className="goods-tags">
        {tags.map((tag, i) =>
          tag ? (
            <span key={i} className="goods-tag" style={{ background: tagColor(i) }}>
              {tag}
            </span>
          ) : null,
        )}
      </div>
    );
  }

  function _tabPair() {
    return <TabRow look="segmented" className="goods-tab-pair" tabs={detailTabs} selected={isDetail} onTap={setIsDetail} />;
  }

  function _topWidget(goods: GoodsInfoModel) {
    if (goods.imgs.length === 0) return null;
    const member = memberPrice(goods.shopPrice, goods.sales);
    return (
      <div className="goods-top">
        <ImageCarousel images={goods.imgs} className="goods-carousel" />
        <div className="goods-info">
          {goods.goodsTitle ? <div className="goods-title clamp-2">{goods.goodsTitle}</div> : null}
          {_Tags(goods)}
          {goods.goodsSpecial ? <div className="goods-special">{goods.goodsSpecial}</div> : null}
          <div className="goods-prices">
            <span className="goods-price">{yuan(goods.shopPrice)}</span>
            <span className="goods-member-price">{member === undefined ? '' : `会员尊享价格:¥${member}`}</span>
          </div>
          <div className="goods-divider" />
          <div className="goods-express">{_getExpress(goods.isDutyFree)}</div>
        </div>
        {_tabPair()}
      </div>
    );
  }

  function _html(goods: GoodsInfoModel) {
    if (!isDetail || !goods.body) return null;
    return <SafeHtml html={goods.body} className="goods-html" />;
  }

  /** The page's bar opens the sheet; the same bar inside the sheet buys. */
  function _bar(inSheet: boolean) {
    return (
      <GoodsBar
        cartCount={cartCount}
        onHome={_jumpToHome}
        onCart={_jumpToCart}
        onAddToCart={inSheet ? () => void _addToCart() : _toggleSheet}
        onBuyNow={inSheet ? () => void _buyNow() : _toggleSheet}
      />
    );
  }

  function _showBootomSheetWidget(goods: GoodsInfoModel) {
    return (
      <QuantitySheet
        hidden={sheetHidden}
        image={goods.goodsImg}
        title={goodsTitle}
        shopPrice={goods.shopPrice}
        memberPrice={memberPrice(goods.shopPrice, goods.sales)}
        quantity={quantity}
        onMinus={() => _changeQuantity(-1)}
        onPlus={() => _changeQuantity(1)}
        onVeilTap={_toggleSheet}
        bar={_bar(true)}
      />
    );
  }

  function _showData(goods: GoodsInfoModel) {
    return (
      <div className="goods-body">
        <div className="goods-scroll">
          {_topWidget(goods)}
          <div className="goods-gap" />
          {_html(goods)}
        </div>
        {_bar(false)}
        {_showBootomSheetWidget(goods)}
      </div>
    );
  }

  return (
    <div className="goods-page">
      <PageScaffold title={<span className="goods-page-title">{goodsTitle}</span>}>{goodsInfo ? _showData(goodsInfo) : null}</PageScaffold>
    </div>
  );
}
