// The deduction log: the changes of the consumption money (left tab) and of the shopping money
// (right tab), each tab a paged log of its own with its own footer. Both tabs ask for their
// first page when the page opens; a reply always goes to the tab it was asked for, whichever
// tab is shown by then.
import { useState } from 'react';
import { decodeModel } from '../model/reply_decode';
import { GwjLogModel } from '../model/gwj_log_model';
import { XfjLogModel } from '../model/xfj_log_model';
import type { Lifetime } from '../platform/page_lifetime';
import { usePageOpening } from '../platform/page_stack';
import { useMemberOpening, type MemberSender } from '../service/login_check';
import { LoadMoreList } from '../widgets/load_more_list';
import { MoneyLogCards, type MoneyLogEntry } from '../widgets/money_log_card';
import { PageScaffold } from '../widgets/page_scaffold';
import { usePagedList, type PagedList, type PageReply } from '../platform/paged_loader';
import { TabRow } from '../widgets/tab_row';

type LogPage = PageReply<MoneyLogEntry>;

interface LogKind {
  title: string;
  endpoint: 'getUserXfjLogByToken' | 'getUserGwjLogByToken';
  /** Undefined for no reply or one that does not decode. */
  read(text: string | undefined): LogPage | undefined;
}

const consumption: LogKind = {
  title: '消费金(原价)',
  endpoint: 'getUserXfjLogByToken',
  read(text) {
    const model = decodeModel(text, XfjLogModel.fromJson);
    return (
      model && {
        lastPage: model.lastPage,
        data: model.data?.map((d) => ({ amount: d.moneyChange, time: d.addTime, kind: d.changeType, before: d.moneyBefore, after: d.moneyAfter })),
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
        data: model.data?.map((d) => ({ amount: d.changeMoney, time: d.changeTime, kind: d.type, before: d.changeBefore, after: d.changeAfter })),
      }
    );
  },
};

/** The left tab is the consumption money's. */
const logTabs = [
  { key: true, label: consumption.title },
  { key: false, label: shopping.title },
];

type TabLog = PagedList<MoneyLogEntry, undefined>;

/** One tab's entries, counters and footer; they last as long as the page, whichever tab is shown. */
function useTabLog(kind: LogKind, member: MemberSender): TabLog {
  async function fetchPage(_filter: undefined, page: number, life: Lifetime): Promise<LogPage | undefined> {
    return kind.read(await member.send(kind.endpoint, { page }, life));
  }

  return usePagedList<MoneyLogEntry>({
    filter: undefined,
    fetch: fetchPage,
    // The load ends at once, decided from the counters as they stand before the reply of the
    // request it sends: the load that shows "没有了" still asks for the page after the last.
    endsLoad: 'beforeReply',
    hasEnded: ({ page: next, lastPage }) => next > lastPage,
    withoutData: 'empty',
  });
}

export function MoneyLogPage() {
  const member = useMemberOpening();
  const [leftSelected, setLeftSelected] = useState(true);
  const left = useTabLog(consumption, member);
  const right = useTabLog(shopping, member);

  usePageOpening(() => {
    member.onSignedIn(() => {
      void left.loader.getData();
      void right.loader.getData();
    });
  });

  /** A switch brings the tab's next page; nothing of either tab is reset. */
  function _selectTab(toLeft: boolean): void {
    if (toLeft === leftSelected) return;
    setLeftSelected(toLeft);
    void (toLeft ? left : right).loader.getData();
  }

  function _tabWidget(log: TabLog, name: string) {
    return (
      <LoadMoreList key={name} {...log.listProps}>
        <MoneyLogCards entries={log.rows} />
      </LoadMoreList>
    );
  }

  function _logListWidget() {
    return leftSelected ? _tabWidget(left, 'left') : _tabWidget(right, 'right');
  }

  return (
    <PageScaffold title="抵扣记录" bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <TabRow tabs={logTabs} selected={leftSelected} onTap={_selectTab} />
      {_logListWidget()}
    </PageScaffold>
  );
}
