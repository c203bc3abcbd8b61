// The member's referral team: direct and indirect referrals, page by page, under a title of the
// member's agent level and cumulative performance.
import { useRef, useState } from 'react';
import { decodeModel, isJsonObject, shownText } from '../model/json_reader';
import { NextUserModel, type NextUserModelData } from '../model/next_user_model';
import { useVisits, type Lifetime } from '../platform/page_lifetime';
import { usePage, usePageOpening } from '../platform/page_stack';
import { useMemberOpening } from '../service/login_check';
import { requestEnvelope, send } from '../service/request';
import { LoadMoreList, useLoadMoreController, type LoadMoreController } from '../widgets/load_more_list';
import { PageScaffold } from '../widgets/page_scaffold';
import { useSingleFlight } from '../widgets/single_flight';
import { TabRow } from '../widgets/tab_row';
import './team_page.css';

type TeamType = 0 | 1;

export function TeamPage() {
  const page = usePage();
  const opening = useMemberOpening();
  const visits = useVisits();
  const directController = useLoadMoreController();
  const indirectController = useLoadMoreController();
  // Asking again before the answer would ask for the same page and show its members twice.
  const memberLoads = useSingleFlight();
  const live = useRef({
    page: 1,
    lastPage: 1,
    type: 0 as TeamType,
  });
  const [memberList, setMemberList] = useState<NextUserModelData[]>([]);
  const [isDirect, setIsDirect] = useState(true);
  const [title, setTitle] = useState<string>();

  // Belongs to the whole page: asked for once, and a tab switch does not drop it.
  async function _getTeamInfo(): Promise<void> {
    const reply = await requestEnvelope('post', 'showUserDlLevel', { token: opening.token ?? null }, page);
    if (reply?.status !== 1) return;
    const data = isJsonObject(reply.data) ? reply.data : {};
    setTitle(`代理级别:${shownText(data.dl_name)} 累积业绩:${shownText(data.count)}`);
  }

  /** Asks for the next page of members unless a request of this visit is still unanswered. */
  function _getData(type: TeamType): void {
    if (opening.token === undefined) return;
    const visit = visits.current;
    void memberLoads.run(visit, () => _fetchMembers(type, visit));
  }

  async function _fetchMembers(type: TeamType, visit: Lifetime): Promise<void> {
    const state = live.current;
    const text = await send('get', 'getNextUser', { page: state.page, token: opening.token, type }, visit);
    if (text === undefined || text === '') return;
    const model = decodeModel(text, NextUserModel.fromJson);
    // Without its last page or its members a reply cannot be placed in the list.
    if (model?.lastPage === undefined || model.data === undefined) return;
    const items = model.data;
    const first = state.page === 1;
    state.lastPage = model.lastPage;
    state.page += 1;
    setMemberList((list) => (first ? items : [...list, ...items]));
  }

  function _switchTab(direct: boolean): void {
    const state = live.current;
    if (direct === (state.type === 0)) return;
    state.type = direct ? 0 : 1;
    state.page = 1;
    state.lastPage = 1;
    setIsDirect(direct);
    setMemberList([]);
    directController.resetLoadState();
    indirectController.resetLoadState();
    visits.begin();
    _getData(state.type);
  }

  // The load ends at once, before its reply: "没有了" once the counter has passed the last page
  // that the previous reply gave.
  function _loadMore(controller: LoadMoreController): void {
    const state = live.current;
    _getData(state.type);
    controller.finishLoad({ noMore: state.page > state.lastPage });
  }

  // The opening sits below the actions it runs: the hook rules want them declared first.
  /** The login check, then the page's first data. */
  async function _open(): Promise<void> {
    if ((await opening.checked) === undefined) return;
    void _getTeamInfo();
    _getData(0);
  }

  usePageOpening(() => {
    void _open();
  });

  function _tabRow() {
    return <TabRow labels={['直接推荐', '间接推荐']} leftSelected={isDirect} onTap={_switchTab} />;
  }

  function _listWidget() {
    if (memberList.length === 0) return null;
    return (
      <div className="team-members">
        {memberList.map((member, i) => (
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

  /** One list a tab, each with its own footer state; the key keeps the two apart. */
  function _tabList(key: string, controller: LoadMoreController) {
    return (
      <LoadMoreList key={key} className="team-list" controller={controller} onLoad={() => _loadMore(controller)}>
        {_tabRow()}
        {_listWidget()}
      </LoadMoreList>
    );
  }

  function _leftWidget() {
    return _tabList('direct', directController);
  }

  function _rightWiget() {
    return _tabList('indirect', indirectController);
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
