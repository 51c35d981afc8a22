// Seed content: a catalogue and a cast of accounts that together reach every screen of the app.

export interface CategorySeed {
  /**
   * Must be unique, because courses refer to a category by this text. The type is a plain string,
   * so the compiler does not notice a misspelled or renamed key in `COURSES`.
   */
  key: string;
  title: string;
  /**
   * In the data, a course's `category` names a key of class 1 and its `columns` name keys of class
   * 2. A new entry therefore needs the class that matches the field courses will use to reach it.
   */
  classType: 1 | 2;
  /**
   * Set on the `all` entry alone. No course names that key in `category` or `columns`, so its
   * content cannot be found by matching course fields.
   */
  isAll?: boolean;
}

/**
 * Eight of the class 1 keys are used as a course's `category`: talk, habit, emotion, study, teen,
 * early, family and safety. The keys `all` and `premium` are named by no course. The three class 2
 * keys are reached through `columns`: six courses name `weekly`, seven `masters` and six `fresh`.
 */
export const CATEGORIES: CategorySeed[] = [
  { key: 'all', title: '全部', classType: 1, isAll: true },
  { key: 'talk', title: '亲子沟通', classType: 1 },
  { key: 'habit', title: '习惯养成', classType: 1 },
  { key: 'emotion', title: '情绪管理', classType: 1 },
  { key: 'study', title: '学习方法', classType: 1 },
  { key: 'teen', title: '青春期教育', classType: 1 },
  { key: 'early', title: '幼儿启蒙', classType: 1 },
  { key: 'family', title: '家庭关系', classType: 1 },
  { key: 'safety', title: '安全教育', classType: 1 },
  { key: 'premium', title: '精品课程', classType: 1 },
  { key: 'weekly', title: '本周推荐', classType: 2 },
  { key: 'masters', title: '名师精选', classType: 2 },
  { key: 'fresh', title: '新课速递', classType: 2 },
];

/**
 * The compiler does not tie the optional fields to `type`: a priced course without a `price` still
 * compiles. Nothing here carries an id or uuid either, so other seed lists point to a course by
 * its position in `COURSES`.
 */
export interface CourseSeed {
  title: string;
  secondTitle: string;
  /**
   * Tags in one string, separated by an ASCII comma without spaces. A full-width Chinese comma
   * would leave two tags joined when the string is split on the ASCII one.
   */
  label: string;
  /**
   * Exactly one class 1 key from `CATEGORIES`. Further placements go into `columns`, so a course
   * never has two home categories.
   */
  category: string;
  /** 1 member course, 2 priced course. */
  type: 1 | 2;
  /** 1 video, 2 audio. */
  mediaType: 1 | 2;
  /**
   * A decimal amount kept as text, such as '59.9', which avoids binary rounding until someone
   * converts it. In `COURSES` every entry of type 2 has one and no entry of type 1 does.
   */
  price?: string;
  /**
   * Given by only three courses, with 10, 320 and 310 lessons. For the others it is undefined, so
   * whoever reads it has to supply a count.
   */
  lessons?: number;
  /**
   * Zero and absent are different cases: one course states 0 on purpose, while many leave the
   * field out. Test for undefined or use `??`, since `||` would replace the stated 0 with a
   * default.
   */
  watchCount?: number;
  /**
   * Class 2 keys from `CATEGORIES`, in addition to the home category. A course may have none, one
   * or two; the first course, for example, appears under both `weekly` and `fresh`.
   */
  columns?: string[];
  /**
   * Set on one course, the audio course about online safety, so that the case of a course lacking
   * an introduction occurs in the data.
   */
  noIntro?: boolean;
  /** How many of the first lessons everybody may play whole: their trial clip is the whole lesson. */
  freeLessons?: number;
}

/**
 * The zero-based position is a course's identity: `BANNERS`, `DEMO_ACTIVITY` and the purchases in
 * `USERS` all store it. Positions 0 to 23 are member courses, 24 to 39 are priced, and 40 is the
 * long member course at the end. Add new courses after the last one. One inserted at the top would
 * turn the member's purchase `[24, 110]` into a purchase of what is now course 23, which has no
 * price.
 */
export const COURSES: CourseSeed[] = [
  {
    title: '如何与孩子有效沟通',
    secondTitle: '倾听比说教更重要',
    label: '沟通,倾听',
    category: 'talk',
    type: 1,
    mediaType: 1,
    watchCount: 12345,
    columns: ['weekly', 'fresh'],
  },
  {
    title: '非暴力沟通在家庭中的应用',
    secondTitle: '用爱与尊重说话',
    label: '沟通,情绪',
    category: 'talk',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '孩子不听话怎么办',
    secondTitle: '读懂行为背后的需要',
    label: '沟通,规则',
    category: 'talk',
    type: 1,
    mediaType: 2,
  },
  {
    title: '21天好习惯养成计划',
    secondTitle: '每天一小步',
    label: '习惯,自律',
    category: 'habit',
    type: 1,
    mediaType: 1,
    columns: ['weekly'],
  },
  {
    title: '告别拖延：培养时间管理能力',
    secondTitle: '让孩子学会安排自己',
    label: '习惯,时间管理',
    category: 'habit',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '睡前习惯与作息管理',
    secondTitle: '好睡眠好成长',
    label: '习惯,健康',
    category: 'habit',
    type: 1,
    mediaType: 2,
    freeLessons: 2,
  },
  {
    title: '读懂孩子的情绪',
    secondTitle: '情绪没有好坏',
    label: '情绪,心理',
    category: 'emotion',
    type: 1,
    mediaType: 1,
    columns: ['weekly', 'fresh'],
  },
  {
    title: '帮助孩子走出挫败感',
    secondTitle: '培养抗挫力',
    label: '情绪,抗挫力',
    category: 'emotion',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '父母的情绪管理课',
    secondTitle: '先照顾好自己',
    label: '情绪,父母成长',
    category: 'emotion',
    type: 1,
    mediaType: 2,
  },
  {
    title: '高效学习方法十讲',
    secondTitle: '学会学习',
    label: '学习方法,专注力',
    category: 'study',
    type: 1,
    mediaType: 1,
    lessons: 10,
    columns: ['weekly'],
  },
  {
    title: '专注力训练游戏',
    secondTitle: '在玩中提升注意力',
    label: '专注力,游戏',
    category: 'study',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '如何辅导孩子写作业',
    secondTitle: '不吼不叫陪作业',
    label: '学习方法,作业',
    category: 'study',
    type: 1,
    mediaType: 2,
  },
  {
    title: '青春期孩子的心理变化',
    secondTitle: '陪伴孩子平稳过渡',
    label: '青春期,心理',
    category: 'teen',
    type: 1,
    mediaType: 1,
    columns: ['weekly'],
  },
  {
    title: '与青春期孩子谈情感话题',
    secondTitle: '坦诚而不回避',
    label: '青春期,沟通',
    category: 'teen',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '青春期叛逆应对指南',
    secondTitle: '理解叛逆背后的成长',
    label: '青春期,叛逆',
    category: 'teen',
    type: 1,
    mediaType: 2,
  },
  {
    title: '0-3岁语言启蒙',
    secondTitle: '每天十分钟亲子对话',
    label: '启蒙,语言',
    category: 'early',
    type: 1,
    mediaType: 1,
    columns: ['weekly'],
  },
  {
    title: '绘本共读的正确打开方式',
    secondTitle: '读出亲子好时光',
    label: '启蒙,阅读',
    category: 'early',
    type: 1,
    mediaType: 1,
    columns: ['masters'],
  },
  {
    title: '每日亲子共读365',
    secondTitle: '一年365个睡前故事',
    label: '阅读,睡前故事',
    category: 'early',
    type: 1,
    mediaType: 2,
    lessons: 320,
    watchCount: 86012,
  },
  {
    title: '二孩家庭的相处之道',
    secondTitle: '让手足成为一生的朋友',
    label: '家庭关系,二孩',
    category: 'family',
    type: 1,
    mediaType: 1,
    columns: ['masters', 'fresh'],
  },
  {
    title: '隔代教育的智慧',
    secondTitle: '与老人达成教育共识',
    label: '家庭关系,隔代教育',
    category: 'family',
    type: 1,
    mediaType: 2,
  },
  {
    title: '夫妻同心育儿',
    secondTitle: '一致的教养方式',
    label: '家庭关系,夫妻',
    category: 'family',
    type: 1,
    mediaType: 1,
    columns: ['fresh'],
  },
  {
    title: '居家安全常识',
    secondTitle: '守护孩子每一天',
    label: '安全,居家',
    category: 'safety',
    type: 1,
    mediaType: 1,
    columns: ['fresh'],
  },
  {
    title: '防拐骗与自我保护',
    secondTitle: '教孩子学会说不',
    label: '安全,自我保护',
    category: 'safety',
    type: 1,
    mediaType: 1,
    columns: ['fresh'],
  },
  {
    title: '网络安全与手机使用',
    secondTitle: '做数字时代的好父母',
    label: '',
    category: 'safety',
    type: 1,
    mediaType: 2,
    noIntro: true,
  },
  {
    title: '正面管教系统课',
    secondTitle: '温和而坚定',
    label: '正面管教,系统课',
    category: 'talk',
    type: 2,
    mediaType: 1,
    price: '99',
  },
  {
    title: '儿童心理学入门',
    secondTitle: '走进孩子的内心',
    label: '心理,入门',
    category: 'emotion',
    type: 2,
    mediaType: 1,
    price: '129',
  },
  {
    title: '学霸养成记',
    secondTitle: '名校学长的学习经验',
    label: '学习方法,升学',
    category: 'study',
    type: 2,
    mediaType: 1,
    price: '79',
  },
  {
    title: '小学数学思维启蒙',
    secondTitle: '让孩子爱上数学',
    label: '数学,思维',
    category: 'study',
    type: 2,
    mediaType: 1,
    price: '59.9',
  },
  {
    title: '家庭财商教育',
    secondTitle: '从小学会管理零花钱',
    label: '财商,习惯',
    category: 'habit',
    type: 2,
    mediaType: 2,
    price: '39.9',
  },
  {
    title: '父母的自我成长',
    secondTitle: '成为更好的自己',
    label: '父母成长',
    category: 'family',
    type: 2,
    mediaType: 2,
    price: '49',
  },
  {
    title: '幼小衔接全攻略',
    secondTitle: '从容迎接小学生活',
    label: '幼小衔接',
    category: 'early',
    type: 2,
    mediaType: 1,
    price: '89',
  },
  {
    title: '英语启蒙磨耳朵',
    secondTitle: '每天听一听',
    label: '英语,启蒙',
    category: 'early',
    type: 2,
    mediaType: 2,
    price: '29.9',
    // a new course nobody studies yet: lists show it without a study count
    watchCount: 0,
  },
  {
    title: '青春期性教育',
    secondTitle: '科学坦然地谈',
    label: '青春期,性教育',
    category: 'teen',
    type: 2,
    mediaType: 1,
    price: '69',
  },
  {
    title: '中考志愿填报指导',
    secondTitle: '关键一步不迷茫',
    label: '升学,规划',
    category: 'study',
    type: 2,
    mediaType: 1,
    price: '199',
  },
  {
    title: '儿童情商培养',
    secondTitle: '高情商从小练',
    label: '情商,社交',
    category: 'emotion',
    type: 2,
    mediaType: 1,
    price: '59',
  },
  {
    title: '亲子运动游戏',
    secondTitle: '动起来更健康',
    label: '运动,游戏',
    category: 'habit',
    type: 2,
    mediaType: 1,
    price: '19.9',
  },
  {
    title: '国学经典诵读',
    secondTitle: '传承中华文化',
    label: '国学,阅读',
    category: 'early',
    type: 2,
    mediaType: 2,
    price: '49.9',
  },
  {
    title: '家庭急救知识',
    secondTitle: '关键时刻能救命',
    label: '安全,急救',
    category: 'safety',
    type: 2,
    mediaType: 1,
    price: '9.9',
  },
  {
    title: '注意力缺陷的科学应对',
    secondTitle: '专业医生讲解',
    label: '专注力,心理',
    category: 'study',
    type: 2,
    mediaType: 2,
    price: '99',
  },
  {
    title: '家庭教育指导师认证课',
    secondTitle: '系统掌握家庭教育',
    label: '系统课,认证',
    category: 'family',
    type: 2,
    mediaType: 1,
    price: '999',
  },
  // A long video course: past the 300 lessons that one list answer carries.
  {
    title: '动画睡前故事三百集',
    secondTitle: '每晚一集陪孩子入睡',
    label: '启蒙,睡前故事',
    category: 'early',
    type: 1,
    mediaType: 1,
    lessons: 310,
    watchCount: 52340,
  },
];

/**
 * Eighteen topics, from an opening one to a closing question session. A course with more lessons
 * than that cannot take a different title for each from this list alone.
 */
export const LESSON_TOPICS = [
  '认识问题的本质',
  '从一个真实案例说起',
  '家长常见的三个误区',
  '建立信任的第一步',
  '用好提问的力量',
  '把选择权交给孩子',
  '规则与温暖并存',
  '如何回应孩子的抱怨',
  '表扬的艺术',
  '批评也可以很温柔',
  '给孩子安全感',
  '陪伴的质量比时长更重要',
  '情绪来了怎么办',
  '榜样的力量',
  '一起制定家庭公约',
  '学会等待',
  '让孩子体验自然后果',
  '课后答疑与总结',
];

/**
 * Twenty titles, far fewer than the 320 and 310 lessons of the two bedtime story courses. Picking
 * by position needs a wrap: with a remainder by 20, lesson index 20 gets the first title again.
 */
export const STORY_TITLES = [
  '小熊找朋友',
  '月亮船',
  '勇敢的小兔子',
  '会说话的星星',
  '彩虹桥',
  '小蜗牛去旅行',
  '大树爷爷',
  '雨滴的冒险',
  '不睡觉的猫头鹰',
  '森林音乐会',
  '小狐狸的礼物',
  '云朵棉花糖',
  '小鸭子学游泳',
  '萤火虫的灯笼',
  '海边的贝壳',
  '爱唱歌的小鸟',
  '熊猫宝宝',
  '神奇的种子',
  '小猴子摘桃',
  '风筝飞呀飞',
];

/**
 * The demo history depends on these lengths. With videos of 48 seconds, 12 seconds of course 0 are
 * a quarter and 60 seconds of course 24 run past the end, so a new `videoSeconds` means new
 * figures in `DEMO_ACTIVITY`. Each path in `videoPreview` and `audioPreview` also needs its entry
 * in `previewSeconds`: the cast to `Record<string, number>` hides a missing one, which reads as
 * undefined at run time.
 */
export const MEDIA = {
  /** Every lesson of a video course plays the course's one video, which shows its title. */
  courseVideo: (course: number) => `/media/course-${course}.mp4`,
  videoSeconds: 48,
  videoPreview: ['/media/preview-a.mp4', '/media/preview-b.mp4'],
  audio: [
    { url: '/media/track-a.mp3', seconds: 75 },
    { url: '/media/track-b.mp3', seconds: 60 },
    { url: '/media/track-c.mp3', seconds: 45 },
  ],
  audioPreview: ['/media/preview-a.mp3', '/media/preview-b.mp3'],
  /** Lengths of the trial clips, for the free lessons that consist of one. */
  previewSeconds: {
    '/media/preview-a.mp4': 12,
    '/media/preview-b.mp4': 10,
    '/media/preview-a.mp3': 15,
    '/media/preview-b.mp3': 12,
  } as Record<string, number>,
};

export interface BannerSeed {
  /**
   * Decides how `url` is to be read. Type 1 entries carry a bare name such as `VipOpen`, while the
   * type 2 entry carries a site path.
   */
  type: number;
  /**
   * For a site path keep the final slash. `/site/help/` is answered directly by the site routes,
   * whereas `/site/help` first costs a 301 redirect.
   */
  url: string;
  /**
   * No entry of `BANNERS` fills this in. The `Detail` banner gives `course: 0` instead, because
   * course uuids are not known in the seed data.
   */
  params?: Record<string, string>;
  /** Course index whose uuid goes into `params.courseUuid`. */
  course?: number;
  /**
   * Present only on the banner that opens a site page.
   */
  title?: string;
  color: string;
}

/**
 * The `Detail` entry points to course 0 by position, so reordering `COURSES` changes which course
 * it opens without any compile error.
 */
export const BANNERS: BannerSeed[] = [
  { type: 1, url: 'VipOpen', color: '#FFBE20' },
  { type: 1, url: 'Detail', course: 0, color: '#6340c3' },
  { type: 2, url: '/site/help/', title: '帮助中心', color: '#2B8A77' },
  { type: 3, url: '', color: '' },
  { type: 1, url: 'Message', color: '#D64C78' },
];

/**
 * What the demo account has studied and collected, newest first: course index, lesson index and the
 * seconds watched (one lesson watched past its end, one a quarter through; both kinds of course).
 */
export const DEMO_ACTIVITY: { course: number; lesson: number; seconds: number; collected: boolean }[] = [
  { course: 0, lesson: 0, seconds: 12, collected: true },
  { course: 17, lesson: 2, seconds: 30, collected: true },
  { course: 24, lesson: 0, seconds: 60, collected: true },
  { course: 6, lesson: 1, seconds: 24, collected: false },
  { course: 28, lesson: 0, seconds: 15, collected: true },
  { course: 9, lesson: 3, seconds: 40, collected: false },
];

/**
 * Times are ages in days counted back from seeding, so a larger number lies further in the past
 * and the history keeps its shape whenever it is loaded. The member joined at 120, bought course
 * 24 at 110 and paid for membership at 100, which leaves about 265 of the 365 days.
 */
export interface UserSeed {
  /**
   * The name by which other seeds reach this account: `inviter`, the record keys of `WITHDRAWALS`
   * and `BANK_CARDS`, and `user` in `WECHAT_IDENTITIES`. All are plain strings, so a rename has to
   * be carried through by hand.
   */
  key: string;
  /**
   * An eleven-digit mobile number, different for each account. The invitation page treats it as a
   * phone number and masks it before showing it.
   */
  username: string;
  /**
   * May be blank: the invitation page then falls back to the masked username.
   */
  nickname: string;
  /**
   * Independent of membership, which `vipDaysAgo` expresses. Type 0 accounts occur both with and
   * without a membership, so neither field can be derived from the other.
   */
  userType: number;
  /**
   * The `key` of another account, not its username. It is absent only for `agent`, the root of the
   * invitation tree.
   */
  inviter?: string;
  sex?: number;
  /** Days before seeding at which the account registered. */
  joinedDaysAgo: number;
  /** Days before seeding at which a membership was paid; a year later it ends. */
  vipDaysAgo?: number;
  /** Indexes of priced courses bought, with the day of purchase. */
  courses?: [number, number][];
  /**
   * Given for `agent` alone; for every other account it is undefined, not 0.
   */
  cardStock?: number;
  avatar?: number;
  /**
   * Administrative codes from the widest area to the narrowest, each beginning with the one before
   * it: '44', '4403', '440305'. Replace all three together, or the levels contradict each other.
   */
  area?: [string, string, string];
  /**
   * Year, month and day as text without a time zone. Passing it through a `Date` and printing
   * local time can shift it by a day.
   */
  birthday?: string;
}

/**
 * Each inviter stands before the accounts it invited, so a loader working in order can resolve
 * `inviter` at once; keep that when adding rows. The agent has 13 direct invitees and 14 at the
 * second level, eight of them through `user`. The compact rows at the end are tuples, so their
 * column order must match the destructuring in `map`. An undefined last column leaves `vipDaysAgo`
 * out of the object altogether.
 */
export const USERS: UserSeed[] = [
  {
    key: 'agent',
    username: '13800000003',
    nickname: '陈老师',
    userType: 1,
    joinedDaysAgo: 300,
    vipDaysAgo: 200,
    cardStock: 73,
    sex: 2,
    avatar: 3,
    area: ['44', '4403', '440305'],
    birthday: '1985-06-18',
  },
  {
    key: 'member',
    username: '13800000001',
    nickname: '林妈妈',
    userType: 0,
    inviter: 'agent',
    joinedDaysAgo: 120,
    vipDaysAgo: 100,
    courses: [[24, 110]],
    sex: 2,
    avatar: 1,
    area: ['11', '1101', '110105'],
    birthday: '1990-03-08',
  },
  {
    key: 'user',
    username: '13800000002',
    nickname: '王爸爸',
    userType: 0,
    inviter: 'agent',
    joinedDaysAgo: 150,
    courses: [[26, 40]],
    sex: 1,
    avatar: 2,
  },
  { key: 'visitor', username: '13800000004', nickname: '访客小周', userType: 2, inviter: 'agent', joinedDaysAgo: 20 },
  // The team of the ordinary user: every tag and both row variants appear.
  {
    key: 't1',
    username: '13900000001',
    nickname: '张女士',
    userType: 0,
    inviter: 'user',
    joinedDaysAgo: 90,
    vipDaysAgo: 80,
  },
  {
    key: 't2',
    username: '13900000002',
    nickname: '李先生',
    userType: 1,
    inviter: 'user',
    joinedDaysAgo: 85,
    vipDaysAgo: 70,
  },
  { key: 't3', username: '13900000003', nickname: '赵妈妈', userType: 0, inviter: 'user', joinedDaysAgo: 60 },
  {
    key: 't4',
    username: '13900000004',
    nickname: '钱爸爸',
    userType: 2,
    inviter: 'user',
    joinedDaysAgo: 50,
    courses: [[27, 30]],
  },
  {
    key: 't5',
    username: '13900000005',
    nickname: '孙老师',
    userType: 3,
    inviter: 'user',
    joinedDaysAgo: 45,
    vipDaysAgo: 40,
  },
  {
    key: 't6',
    username: '13900000006',
    nickname: '周女士',
    userType: 0,
    inviter: 'user',
    joinedDaysAgo: 40,
    vipDaysAgo: 380,
  },
  {
    key: 't7',
    username: '13900000007',
    nickname: '吴先生',
    userType: 0,
    inviter: 'user',
    joinedDaysAgo: 30,
    vipDaysAgo: 25,
    courses: [[33, 28]],
  },
  {
    key: 't8',
    username: '13900000008',
    nickname: '郑妈妈',
    userType: 0,
    inviter: 'user',
    joinedDaysAgo: 10,
    vipDaysAgo: 5,
  },
  // Invitees of invitees, so that team rows have counts of their own.
  { key: 't21', username: '13900000021', nickname: '', userType: 0, inviter: 't2', joinedDaysAgo: 60, vipDaysAgo: 55 },
  { key: 't22', username: '13900000022', nickname: '', userType: 0, inviter: 't2', joinedDaysAgo: 35 },
  {
    key: 't11',
    username: '13900000011',
    nickname: '',
    userType: 0,
    inviter: 't1',
    joinedDaysAgo: 20,
    courses: [[35, 15]],
  },
  {
    key: 'a1',
    username: '13900000031',
    nickname: '何女士',
    userType: 0,
    inviter: 'agent',
    joinedDaysAgo: 200,
    vipDaysAgo: 190,
  },
  {
    key: 'a2',
    username: '13900000032',
    nickname: '罗先生',
    userType: 1,
    inviter: 'agent',
    joinedDaysAgo: 180,
    vipDaysAgo: 150,
  },
  // The agent's wider team: more direct invitees of every kind, and invitees of theirs, so that the
  // team list fills its first ten rows and the commissions of both levels come in.
  ...(
    [
      ['ag1', '13900000041', 0, 'agent', 16, 14],
      ['ag2', '13900000042', 0, 'agent', 15, undefined],
      ['ag3', '13900000043', 1, 'agent', 14, 12],
      ['ag4', '13900000044', 0, 'agent', 13, 9],
      ['ag5', '13900000045', 2, 'agent', 12, undefined],
      ['ag6', '13900000046', 0, 'agent', 11, 8],
      ['ag7', '13900000047', 0, 'agent', 9, undefined],
      ['ag8', '13900000048', 0, 'agent', 7, 6],
      ['a11', '13900000051', 0, 'a1', 150, 140],
      ['a12', '13900000052', 0, 'a1', 120, undefined],
      ['a13', '13900000053', 0, 'a1', 100, 95],
      ['a21', '13900000054', 0, 'a2', 110, 100],
      ['a22', '13900000055', 0, 'a2', 70, undefined],
      ['a31', '13900000056', 0, 'ag3', 10, 4],
    ] as const
  ).map(([key, username, userType, inviter, joinedDaysAgo, vipDaysAgo]): UserSeed => ({
    key,
    username,
    nickname: '',
    userType,
    inviter,
    joinedDaysAgo,
    ...(vipDaysAgo !== undefined ? { vipDaysAgo } : {}),
  })),
];

/** Withdrawals per account: amount in yuan, days ago, final status. */
export const WITHDRAWALS: Record<string, [string, number, number][]> = {
  user: [
    ['100', 60, 1],
    ['50', 45, 2],
    ['30', 30, 3],
    ['80', 2, 0],
  ],
  agent: [
    ['200', 90, 1],
    ['66.6', 50, 3],
    ['20', 40, 2],
    ['50', 1, 0],
  ],
};

/**
 * Keyed by `UserSeed.key`, with an entry for each account that has withdrawals. The phone number
 * repeats that account's username, so change both together. Numbers stay text: a 19-digit card
 * number exceeds what a JavaScript number holds exactly, and an identity number may end in X.
 * Looking up another key gives undefined, although the `Record` type does not say so.
 */
export const BANK_CARDS: Record<
  string,
  { name: string; bankName: string; cardNum: string; phoneNum: string; idNum: string }
> = {
  user: {
    name: '王建国',
    bankName: '中国工商银行',
    cardNum: '6222021234567890123',
    phoneNum: '13800000002',
    idNum: '110101198501011234',
  },
  agent: {
    name: '陈晓梅',
    bankName: '招商银行',
    cardNum: '6225881234567890',
    phoneNum: '13800000003',
    idNum: '44030519850618002X',
  },
};

/**
 * `user` is the key of the account an identity is linked to. The last entry has none, which
 * provides the case of a WeChat user without an account, so check for undefined before looking one
 * up.
 */
export const WECHAT_IDENTITIES = [
  { openid: 'wx-bound', nickname: '林妈妈的微信', user: 'member' },
  { openid: 'wx-agent', nickname: '陈老师的微信', user: 'agent' },
  { openid: 'wx-new', nickname: '新的微信用户' },
];
