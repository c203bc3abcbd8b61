// The commission income page: the member's commission summary over the header picture and,
// under it, the commission log, one card per change, page by page.
import { useState } from 'react';
import { isJsonObject, type Json, type JsonObject } from '../model/json_value';
import { jsonText } from '../model/json_text';
import { readEnvelope } from '../model/reply_envelope';
import { MyMoneyModel, type MyMoneyModelData } from '../model/my_money_model';
import type { Lifetime } from '../platform/page_lifetime';
import { usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { abs, add, parseDecimal, toFixed2, type Decimal } from '../utils/money';
import { LoadMoreList } from '../widgets/load_more_list';
import { MoneyLogCards } from '../widgets/money_log_card';
import { PageScaffold } from '../widgets/page_scaffold';
import { usePagedList } from '../platform/paged_loader';
import { WalletHeader } from '../widgets/wallet_header';
import './myMoney.css';
import { STATUS_OK } from '../service/status';

/** The summary's amounts are JSON numbers. */
const amountOf = (value: Json | undefined): Decimal | undefined => parseDecimal(jsonText(value));

/**
 * An amount that is absent or not a number leaves nothing after the currency sign, so it cannot be
 * mistaken for a real 0.00.
 */
function shown(d: Decimal | undefined): string {
  return d === undefined ? '' : toFixed2(d);
}

/**
 * Both parts must be amounts. If one is absent the sum is undefined and shown blank, rather than
 * passing off the other part as the total; a part of zero still counts as an amount.
 */
function sumOf(a: Json | undefined, b: Json | undefined): Decimal | undefined {
  const x = amountOf(a);
  const y = amountOf(b);
  return x && y && add(x, y);
}

export function MyMoney() {
  const member = useMemberOpening();
  // The fetch function is a function declaration further down, so it is hoisted and can be named
  // here before its own text.
  const log = usePagedList<MyMoneyModelData>({
    filter: undefined,
    fetch: _getData,
    // The load waits for its reply; after a failed one it ends without the end-of-list mark.
    endsLoad: 'afterReply',
    // With one page in all, a failed request for page 2 leaves next at 2 and lastPage at 1, so
    // next > lastPage alone would end the list. Requiring the reply to have arrived keeps page 2
    // available for another pull.
    hasEnded: ({ page: next, lastPage }, arrived) => arrived && next > lastPage,
    withoutData: 'empty',
  });
  // Stays undefined until a good reply arrives, and nothing sets it back, so the header shows its
  // picture alone until then.
  const [summary, setSummary] = useState<JsonObject>();

  async function _getTopMoney(): Promise<void> {
    const text = await member.send('getUserCashInfoByToken');
    // A refusal is short; anything of ten characters or fewer holds no summary.
    if (text === undefined || text.length <= 10) return;
    const reply = readEnvelope(text);
    // The object check matters besides the status, because the data of a reply can be plain text,
    // as in a refusal.
    if (reply?.status === STATUS_OK && isJsonObject(reply.data)) setSummary(reply.data);
  }

  /** One page of the commission log. */
  function _getData(_filter: undefined, pageNumber: number, visit: Lifetime): Promise<MyMoneyModel | undefined> {
    return member.requestModel('getCashLogByToken', { page: pageNumber }, MyMoneyModel.fromJson, visit);
  }

  usePageOpening(() => {
    // Neither request waits for the other, so a slow or failed summary does not hold back the log.
    member.onSignedIn(() => {
      void _getTopMoney();
      void log.loader.getData();
    });
  });

  // Withdrawals and dividends can arrive negative and are shown without their sign, so a tx of -50
  // reads 50.00. The two reward parts are added with their signs kept.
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

  // Gives the log's fields the names the shared card takes. The kind sits in a nested record that
  // may be absent, which leaves it undefined.
  function _listWidget() {
    return (
      <MoneyLogCards
        entries={log.rows.map((item) => ({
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
      <LoadMoreList {...log.listProps}>
        <WalletHeader>{summary ? _topWidget(summary) : null}</WalletHeader>
        {_listWidget()}
      </LoadMoreList>
    </PageScaffold>
  );
}
