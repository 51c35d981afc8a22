/*
 * Checks the profile's layout rules as tables: which cards each kind of viewer gets, where the
 * items lead, and how raw counts become figures. The first two groups run `profileLayout` on the
 * shared `VIEWERS`; the last feeds `toFigures` directly. Nothing is rendered, so a failure here
 * points at the rules and not at a component.
 */
import { profileLayout, toFigures, type ProfileViewer } from './profileLayout';

/**
 * Expected help addresses are this prefix plus a fixed path, which shows that the layout takes its
 * host from the argument.
 */
const WEB = 'https://site.test';

/**
 * The demo viewer has the role User and is a VIP, so whatever it lacks compared with `member`
 * comes from `isDemoUser` alone.
 */
const VIEWERS: Record<string, ProfileViewer> = {
  user: { role: 'User', isVip: false, isDemoUser: false },
  member: { role: 'User', isVip: true, isDemoUser: false },
  agent: { role: 'Agent', isVip: true, isDemoUser: false },
  visitor: { role: 'Visitor', isVip: false, isDemoUser: false },
  demo: { role: 'User', isVip: true, isDemoUser: true },
};

describe('what each role sees', () => {
  // Visitor and demo both lose the code line, earnings and team, yet demo still loads counts and
  // keeps the space below, since those depend on the role. Its strip is 'push' because that choice
  // looks at `isVip` alone.
  it.each([
    // viewer, badge, code line, role label, strip, earnings companion, team, counts at start, space below
    ['user', false, true, '推广大使', 'vipOffer', 'invite', true, true, true],
    ['member', true, true, '推广大使', 'push', 'invite', true, true, true],
    ['agent', true, true, '合伙人', 'push', 'cardStock', true, true, true],
    ['visitor', false, false, null, 'vipOffer', null, false, false, false],
    ['demo', false, false, '推广大使', 'push', null, false, true, true],
  ])('%s', (key, badge, codeLine, roleLabel, strip, earnings, team, counts, space) => {
    const layout = profileLayout(VIEWERS[key], WEB);
    expect({
      badge: layout.memberBadge,
      codeLine: layout.codeLine,
      roleLabel: layout.roleLabel,
      strip: layout.strip,
      earnings: layout.earnings,
      team: layout.teamSummary,
      counts: layout.loadCountsAtStart,
      space: layout.cardSpaceBelow,
    }).toEqual({ badge, codeLine, roleLabel, strip, earnings, team, counts, space });
  });
});

describe('where the links lead', () => {
  // Reduces items to title, route and sign-in flag; link parameters are left out here and compared
  // in the user centre test.
  const titlesAndRoutes = (items: ReturnType<typeof profileLayout>['featureItems']) =>
    items.map((item) => [item.title, item.link.route, item.needsSignIn]);

  // Neither role nor membership changes this grid; the demo flag is what swaps the middle item.
  it.each(['user', 'member', 'agent', 'visitor'])('the feature grid of %s', (key) => {
    expect(titlesAndRoutes(profileLayout(VIEWERS[key], WEB).featureItems)).toEqual([
      ['学习轨迹', 'Record', true],
      ['已购课程', 'CourseOrderList', true],
      ['我的收藏', 'Favorite', true],
    ]);
  });

  it('the demo account invites in the middle, without a token check', () => {
    expect(titlesAndRoutes(profileLayout(VIEWERS.demo, WEB).featureItems)).toEqual([
      ['学习轨迹', 'Record', true],
      ['邀请好友', 'Invite', false],
      ['我的收藏', 'Favorite', true],
    ]);
  });

  // Compares whole links, so the page titles and the trailing slashes of the addresses count too.
  it('the user centre opens orders, the two help pages and the settings', () => {
    expect(profileLayout(VIEWERS.user, WEB).centerItems.map((item) => [item.title, item.link])).toEqual([
      ['我的订单', { route: 'OrderList' }],
      ['帮助中心', { route: 'WebView', params: { title: '帮助中心', url: 'https://site.test/help/' } }],
      ['内容合作', { route: 'WebView', params: { title: '内容合作', url: 'https://site.test/help/cooperation/' } }],
      ['个人设置', { route: 'Setting' }],
    ]);
  });

  it('the demo account has no orders in the user centre', () => {
    expect(profileLayout(VIEWERS.demo, WEB).centerItems.map((item) => item.title)).toEqual([
      '帮助中心',
      '内容合作',
      '个人设置',
    ]);
  });
});

describe('toFigures', () => {
  // The balance stays a text, so '0.10' keeps its last zero while the number 12.5 becomes '12.5'.
  // The count '-2' gives 0 because the accepted pattern has no sign.
  it.each([
    [
      { balance: 12.5, cardNum: 3 },
      { balance: '12.5', cardNum: 3, inviteNum: 0 },
    ],
    [
      { balance: '0.10', inviteNum: 7 },
      { balance: '0.10', cardNum: 0, inviteNum: 7 },
    ],
    [{}, { balance: '0', cardNum: 0, inviteNum: 0 }],
    // counts sent as their text are the numbers they name; other texts and values count as 0
    [
      { cardNum: '5', inviteNum: ' 12 ', vipNum: '0', vipDirectNum: '3.0' },
      { cardNum: 5, inviteNum: 12, vipNum: 0, vipDirectNum: 3 },
    ],
    [
      { cardNum: '', inviteNum: '五', inviteDirectNum: '5人', vipNum: '-2', vipDirectNum: null as unknown as number },
      { cardNum: 0, inviteNum: 0, inviteDirectNum: 0, vipNum: 0, vipDirectNum: 0 },
    ],
    [
      { cardNum: Number.NaN, inviteNum: true as unknown as number },
      { cardNum: 0, inviteNum: 0 },
    ],
  ])('%j', (data, expected) => {
    // `toMatchObject` checks just the listed keys, so a row can leave out figures it is not about.
    expect(toFigures(data)).toMatchObject(expected);
  });
});
