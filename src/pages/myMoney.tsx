// The commission income page: the member's commission summary over the header picture and,
// under it, the commission log, one card per change, page by page.
import { useRef, useState } from 'react';
import { isJsonObject, jsonText, readEnvelope, type Json, type JsonObject } from '../model/json_reader';
import { MyMoneyModel, type MyMoneyModelData } from '../model/my_money_model';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { requestModel, send } from '../service/request';
import { abs, add, parseDecimal, toFixed2, type Decimal } from '../utils/money';
import { LoadMoreList, useLoadMoreController, type LoadEnd } from '../widgets/load_more_list';
import { MoneyLogCards } from '../widgets/money_log_card';
import { PageScaffold } from '../widgets/page_scaffold';
import { useSingleFlight } from '../widgets/single_flight';
import { WalletHeader } from '../widgets/wallet_header';
import './myMoney.css';

/** The summary's amounts are JSON numbers. */
const amountOf = (value: Json | undefined): Decimal | undefined => parseDecimal(jsonText(value));

function shown(d: Decimal | undefined): string {
  return d === undefined ? '' : toFixed2(d);
}

function sumOf(a: Json | undefined, b: Json | undefined): Decimal | undefined {
  const x = amountOf(a);
  const y = amountOf(b);
  return x && y && add(x, y);
}

export function MyMoney() {
  const page = usePage();
  const member = useMemberOpening();
  const loadController = useLoadMoreController();
  // One log request at a time: a footer load waits for the one under way rather than asking for its page again.
  const logLoads = useSingleFlight<boolean>();
  const [logList, setLogList] = useState<MyMoneyModelData[]>([]);
  const [summary, setSummary] = useState<JsonObject>();
  const live = useRef({
    /** The log page the next request asks for. */
    page: 1,
    lastPage: 1,
  }).current;

  async function _getTopMoney(): Promise<void> {
    const text = await send('post', 'getUserCashInfoByToken', { token: member.token }, page);
    // A refusal is short; anything of ten characters or fewer holds no summary.
    if (text === undefined || text.length <= 10) return;
    const reply = readEnvelope(text);
    if (reply?.status === 1 && isJsonObject(reply.data)) setSummary(reply.data);
  }

  /** Asks for the next log page; answers whether a page came in. */
  function _getData(): Promise<boolean> {
    return logLoads.run(page, _fetchLogPage);
  }

  async function _fetchLogPage(): Promise<boolean> {
    const asked = live.page;
    const model = await requestModel('get', 'getCashLogByToken', { token: member.token, page: asked }, MyMoneyModel.fromJson, page);
    if (model === undefined) return false;
    const items = model.data ?? [];
    live.lastPage = model.lastPage ?? live.lastPage;
    if (asked === 1) setLogList(items);
    else setLogList((list) => [...list, ...items]);
    live.page = asked + 1;
    return true;
  }

  usePageOpening(() => {
    void member.checked.then((token) => {
      if (token === undefined) return;
      void _getTopMoney();
      void _getData();
    });
  });

  async function _loadMore(): Promise<LoadEnd> {
    if (member.token === undefined) return 'more';
    const arrived = await _getData();
    return arrived && live.page > live.lastPage ? 'noMore' : 'more';
  }

  function _topWidget(s: JsonObject) {
    const tx = amountOf(s.tx);
    const xf = amountOf(s.xf);
    return (
      <div className="my-money-summary">
        <div className="my-money-row my-money-withdrawn">累计提现:¥{shown(tx && abs(tx))}</div>
        <div className="my-money-row my-money-split">
          <span>奖励金:¥{shown(sumOf(s.zt, s.jt))}</span>
          <span>消费红利:¥{shown(xf && abs(xf))}</span>
        </div>
      </div>
    );
  }

  function _listWidget() {
    return (
      <MoneyLogCards
        entries={logList.map((item) => ({
          amount: item.money,
          time: item.cashChangeTime,
          kind: item.items?.name,
          before: item.moneyBefore,
          after: item.moneyAfter,
        }))}
      />
    );
  }

  return (
    <PageScaffold title="我的佣金" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <LoadMoreList controller={loadController} onLoad={_loadMore}>
        <WalletHeader>{summary ? _topWidget(summary) : null}</WalletHeader>
        {_listWidget()}
      </LoadMoreList>
    </PageScaffold>
  );
}
