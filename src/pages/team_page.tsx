// The member's referral team: direct and indirect referrals, page by page, under a title of the
// member's agent level and cumulative performance.
import { useState } from 'react';
import { isJsonObject } from '../model/json_value';
import { shownText } from '../model/json_text';
import { NextUserModel, type NextUserModelData } from '../model/next_user_model';
import type { Lifetime } from '../platform/page_lifetime';
import { usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { LoadMoreList } from '../widgets/load_more_list';
import { PageScaffold } from '../widgets/page_scaffold';
import { usePagedList } from '../platform/paged_loader';
import { TabRow } from '../widgets/tab_row';
import './team_page.css';
import { STATUS_OK } from '../service/status';

type TeamType = 0 | 1;

/** The left tab is the direct referrals'. */
const teamTabs = [
  { key: true, label: '直接推荐' },
  { key: false, label: '间接推荐' },
];

export function TeamPage() {
  const member = useMemberOpening();
  // The filter is the tab shown. Its two list views share one footer: a switch resets it, and only
  // the view shown loads.
  const members = usePagedList<NextUserModelData, TeamType>({
    filter: 0,
    fetch: _getData,
    // The load ends at once, before its reply: "没有了" once the counter has passed the last page
    // that the previous reply gave.
    endsLoad: 'beforeReply',
    hasEnded: ({ page: next, lastPage }) => next > lastPage,
    // Without its last page or its members a reply cannot be placed in the list.
    withoutData: 'ignore',
    needsLastPage: true,
  });
  const [title, setTitle] = useState<string>();

  // Belongs to the whole page: asked for once, and a tab switch does not drop it.
  async function _getTeamInfo(): Promise<void> {
    const reply = await member.requestEnvelope('showUserDlLevel');
    if (reply?.status !== STATUS_OK) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    setTitle(`代理级别:${shownText(data.dl_name)} 累积业绩:${shownText(data.count)}`);
  }

  /** One page of the tab's members; nothing is sent without a usable token. */
  async function _getData(type: TeamType, pageNumber: number, visit: Lifetime): Promise<NextUserModel | undefined> {
    return member.requestModel('getNextUser', { page: pageNumber, type }, NextUserModel.fromJson, visit);
  }

  function _switchTab(direct: boolean): void {
    members.loader.setFilter(direct ? 0 : 1);
  }

  const isDirect = members.filter === 0;

  // The opening sits below the actions it runs: the hook rules want them declared first.

  usePageOpening(() => {
    member.onSignedIn(() => {
      void _getTeamInfo();
      void members.loader.getData();
    });
  });

  function _tabRow() {
    return <TabRow tabs={teamTabs} selected={isDirect} onTap={_switchTab} />;
  }

  function _listWidget() {
    if (members.rows.length === 0) return null;
    return (
      <div className="team-members">
        {members.rows.map((member, i) => (
          <div key={i} className="team-card">
            <img className="team-avatar" src={member.headimgurl} alt="" />
            <div className="team-lines">
              <div className="team-nickname">{member.nickname}</div>
              <div className="team-level">{`${member.vip?.levelName ?? ''}(VIP编号:${member.vipCode ?? ''})`}</div>
            </div>
          </div>
        ))}
      </div>
    );
  }

  /** One list view a tab; the key keeps the two apart. */
  function _tabList(key: string) {
    return (
      <LoadMoreList key={key} className="team-list" {...members.listProps}>
        {_tabRow()}
        {_listWidget()}
      </LoadMoreList>
    );
  }

  function _leftWidget() {
    return _tabList('direct');
  }

  function _rightWiget() {
    return _tabList('indirect');
  }

  return (
    <PageScaffold
      title={<span className="team-title">{title ?? '我的团队'}</span>}
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      {isDirect ? _leftWidget() : _rightWiget()}
    </PageScaffold>
  );
}
