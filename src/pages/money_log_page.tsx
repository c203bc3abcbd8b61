// The deduction log: the changes of the consumption money (left tab) and of the shopping money
// (right tab), each tab a paged log of its own with its own footer. Both tabs ask for their
// first page when the page opens; a reply always goes to the tab it was asked for, whichever
// tab is shown by then.
import { useRef, useState } from 'react';
import { decodeModel } from '../model/json_reader';
import { GwjLogModel } from '../model/gwj_log_model';
import { XfjLogModel } from '../model/xfj_log_model';
import type { Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { send } from '../service/request';
import { LoadMoreList, useLoadMoreController, type LoadEnd, type LoadMoreController } from '../widgets/load_more_list';
import { MoneyLogCards, type MoneyLogEntry } from '../widgets/money_log_card';
import { PageScaffold } from '../widgets/page_scaffold';
import { useSingleFlight } from '../widgets/single_flight';
import { TabRow } from '../widgets/tab_row';

interface LogPage {
  lastPage?: number;
  entries?: MoneyLogEntry[];
}

interface LogKind {
  title: string;
  endpoint: string;
  /** Undefined when the reply does not decode. */
  read(text: string): LogPage | undefined;
}

const consumption: LogKind = {
  title: '消费金(原价)',
  endpoint: 'getUserXfjLogByToken',
  read(text) {
    const model = decodeModel(text, XfjLogModel.fromJson);
    return (
      model && {
        lastPage: model.lastPage,
        entries: model.data?.map((d) => ({ amount: d.moneyChange, time: d.addTime, kind: d.changeType, before: d.moneyBefore, after: d.moneyAfter })),
      }
    );
  },
};

const shopping: LogKind = {
  title: '购物金(折扣价)',
  endpoint: 'getUserGwjLogByToken',
  read(text) {
    const model = decodeModel(text, GwjLogModel.fromJson);
    return (
      model && {
        lastPage: model.lastPage,
        entries: model.data?.map((d) => ({ amount: d.changeMoney, time: d.changeTime, kind: d.type, before: d.changeBefore, after: d.changeAfter })),
      }
    );
  },
};

interface TabLog {
  entries: MoneyLogEntry[];
  controller: LoadMoreController;
  /** Asks for the tab's next page and adds it to the tab's entries. */
  getData(): void;
  /** The footer's load: ends at once, with "没有了" once the next page is past the last one. */
  loadMore(): LoadEnd;
}

/** One tab's entries, counters and footer; they last as long as the page, whichever tab is shown. */
function useTabLog(kind: LogKind, page: Lifetime, token: () => string | undefined): TabLog {
  const controller = useLoadMoreController();
  const [entries, setEntries] = useState<MoneyLogEntry[]>([]);
  const counters = useRef({ next: 1, last: 1 }).current;
  // One request of a tab at a time, so that no page is asked for, and shown, twice.
  const loads = useSingleFlight();

  async function fetchPage(): Promise<void> {
    const asked = counters.next;
    const text = await send('get', kind.endpoint, { token: token(), page: asked }, page);
    if (text === undefined || text === '') return;
    const reply = kind.read(text);
    if (reply === undefined) return;
    const got = reply.entries ?? [];
    counters.last = reply.lastPage ?? counters.last;
    if (asked === 1) setEntries(got);
    else setEntries((list) => [...list, ...got]);
    counters.next = asked + 1;
  }

  const getData = () => void loads.run(page, fetchPage);

  return {
    entries,
    controller,
    getData,
    loadMore() {
      // Decided from the counters as they stand now, before the reply of the request it sends.
      const end: LoadEnd = counters.next > counters.last ? 'noMore' : 'more';
      getData();
      return end;
    },
  };
}

export function MoneyLogPage() {
  const page = usePage();
  const member = useMemberOpening();
  const [leftSelected, setLeftSelected] = useState(true);
  const left = useTabLog(consumption, page, () => member.token);
  const right = useTabLog(shopping, page, () => member.token);

  usePageOpening(() => {
    void member.checked.then((token) => {
      if (token === undefined) return;
      left.getData();
      right.getData();
    });
  });

  /** A switch brings the tab's next page; nothing of either tab is reset. */
  function _selectTab(toLeft: boolean): void {
    if (toLeft === leftSelected) return;
    setLeftSelected(toLeft);
    if (toLeft) left.getData();
    else right.getData();
  }

  function _tabWidget(log: TabLog, name: string) {
    return (
      <LoadMoreList key={name} controller={log.controller} onLoad={log.loadMore}>
        <MoneyLogCards entries={log.entries} />
      </LoadMoreList>
    );
  }

  function _logListWidget() {
    return leftSelected ? _tabWidget(left, 'left') : _tabWidget(right, 'right');
  }

  return (
    <PageScaffold title="抵扣记录" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <TabRow labels={[consumption.title, shopping.title]} leftSelected={leftSelected} onTap={_selectTab} />
      {_logListWidget()}
    </PageScaffold>
  );
}
