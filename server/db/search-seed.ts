// The city's searchable corpus: residents and experts, everyday posts, job posts and adverts,
// and the keywords people search for. Built from small tables so the same seed always gives
// the same corpus; pictures are generated once into a small pool and shared.

import { avatarKey, CITY, SEED_USERS } from './core-seed.ts';
import { run, type Db } from './database.ts';
import type { SeedTools } from './families.ts';

/**
 * The list's length also sets the numbering of the corpus: each theme yields one post per place,
 * so adding a place shifts the ids, authors and dates of the rows after it.
 */
const PLACES = [
  '东湖公园',
  '古楼街',
  '湖滨路',
  '运河广场',
  '新区体育馆',
  '老城北门',
  '南湖湿地',
  '开发区',
  '高铁站',
  '滨河大道',
  '大学城',
  '文化中心',
  '柳园小区',
  '花园北路',
];

// Title, summary and how hot the subject is; "{p}" is the place.
const THEMES: readonly [string, string, number][] = [
  ['{p}亲子乐园周末开放', '带娃去{p}玩了一整天，门票、停车和吃饭的地方都整理好了，周末去的家长可以参考。', 90],
  ['{p}新开的火锅店怎么样', '{p}新开了一家火锅店，锅底是牛油的，人均七十左右，排队要半小时，味道还不错。', 80],
  ['{p}附近有靠谱的装修队吗', '准备装修两室一厅，想找{p}附近口碑好的装修队，预算十万以内，求推荐。', 60],
  ['{p}二手房出售，南北通透', '{p}三室两厅，南北通透，精装修，满五唯一，诚心出售，中介勿扰。', 70],
  ['{p}整租一室一厅', '{p}一室一厅整租，家电齐全，拎包入住，月租一千二，押一付三。', 65],
  ['{p}周末跑步约伴', '每周六早上七点在{p}跑步，配速六分左右，欢迎跑友一起来，跑完一起吃早饭。', 40],
  ['{p}的咖啡馆推荐', '{p}有一家安静的咖啡馆，适合看书和办公，手冲很好喝，下午人不多。', 55],
  ['{p}宠物医院哪家好', '家里的猫咪最近不爱吃饭，想问问{p}附近哪家宠物医院看得好，收费合理。', 50],
  ['{p}驾校报名经验分享', '在{p}的驾校报名学车，科目二练了两周一次过，分享一下报名和练车的经验。', 45],
  ['{p}夜市美食攻略', '{p}夜市的烤串、凉皮和糖葫芦都值得一试，整理了十家必吃的小摊，附营业时间。', 85],
  ['{p}健身房办卡避坑', '在{p}办健身卡之前一定要问清楚私教课和退卡规则，说说我踩过的坑。', 35],
  ['{p}早餐店排行', '{p}附近的早餐店吃了一遍，豆腐脑、煎包和胡辣汤，按我的口味排了个名。', 75],
  ['{p}停车难怎么办', '每天下班回{p}都找不到车位，有没有附近的停车场可以包月，价格多少？', 30],
  ['{p}少儿编程班试听', '给孩子在{p}报了少儿编程试听课，老师讲得挺有耐心，说说试听的感受。', 25],
  ['{p}樱花开了', '{p}的樱花这几天开得正好，傍晚光线最好看，拍了几张照片分享给大家。', 95],
  ['{p}家政保洁推荐', '想找{p}附近的家政阿姨做一次深度保洁，三居室，有推荐的吗？', 20],
  ['{p}旧物交换市集', '本周日在{p}有旧物交换市集，图书、玩具、衣服都可以带来换，免费参加。', 42],
  ['{p}摄影爱好者聚会', '{p}摄影群组织外拍，主题是城市夜景，新手也欢迎，带上相机和三脚架。', 33],
  ['{p}租房避坑指南', '在{p}租了三年房子，总结了看房、签合同和退押金时要注意的事。', 58],
  ['{p}儿童游泳课', '{p}的游泳馆开了儿童游泳班，一期十节课，教练一对四，孩子学得很开心。', 38],
];

/**
 * Endings given out in rotation, so neighbouring places under one theme don't get identically
 * phrased titles.
 */
const SUFFIXES = ['', '，亲测', '（附地址）'];

/**
 * Nickname, skill text, and whether `audit_skill` is set; user search ranks that flag above fans
 * when matches tie.
 */
const EXTRA_USERS: readonly [string, string, boolean][] = [
  ['湖畔老周', '十年装修经验，擅长旧房改造和水电布线', true],
  ['小鹿跑跑', '业余马拉松跑者，周末带跑', false],
  ['栖城美食家', '吃遍栖城大街小巷，专注美食探店', true],
  ['宠物医生李然', '执业兽医，猫狗常见病咨询', true],
  ['房产顾问王敏', '二手房买卖和租房咨询，熟悉各小区行情', true],
  ['咖啡豆子', '咖啡师，手冲和拉花爱好者', false],
  ['驾考陈教练', '驾校教练，科目二科目三技巧讲解', true],
  ['夜市小王', '夜市摊主，烤串和小吃', false],
  ['健身达人阿杰', '健身教练，减脂增肌计划', true],
  ['早起的鸟儿', '早餐爱好者，记录城市早餐', false],
  ['编程张老师', '少儿编程老师，图形化和 Python 入门', true],
  ['樱花摄影师', '风光摄影，擅长城市夜景和花卉', true],
  ['家政刘阿姨', '家政保洁十五年，深度保洁和收纳', false],
  ['旧物市集', '旧物交换和二手闲置', false],
  ['游泳教练小林', '游泳教练，儿童游泳启蒙', true],
  ['装修小白', '正在装修的新手业主', false],
  ['租房的猫', '租房三年的上班族', false],
  ['火锅爱好者', '无辣不欢，火锅资深食客', false],
  ['亲子时光', '两个孩子的妈妈，分享遛娃去处', false],
  ['老城故事', '本地文史爱好者，讲老城的故事', true],
  ['跑步的鱼', '夜跑爱好者', false],
  ['汽车维修老赵', '汽修师傅，保养和维修咨询', true],
  ['花园北路居民', '热心邻居', false],
  ['城市骑行者', '骑行爱好者，周末骑行路线', false],
  ['法律咨询孙律师', '执业律师，劳动合同和租房纠纷', true],
  ['心理咨询师何宁', '心理咨询师，情绪和亲子沟通', true],
  ['读书会小周', '读书会组织者，每月一次线下分享', false],
  ['钓鱼的大叔', '湖边钓鱼爱好者', false],
  ['烘焙小厨', '烘焙爱好者，蛋糕和面包', false],
  ['英语陪练Amy', '英语口语陪练', true],
  ['广场舞领队', '广场舞领队，每晚八点运河广场', false],
  ['手机维修小哥', '手机维修，换屏换电池', true],
];

/**
 * Title, salary, company, tags. Keep "招聘" in each title: the summary is built by cutting that word
 * out to leave the bare job name.
 */
const JOBS: readonly [string, string, string, string[]][] = [
  ['招聘咖啡师', '6000-8000元', '湖畔咖啡', ['五险一金', '包吃']],
  ['招聘火锅店服务员', '4500-5500元', '老街火锅', ['包吃住', '月休四天']],
  ['招聘装修设计师', '8000-12000元', '栖居装饰', ['五险一金', '提成高']],
  ['招聘驾校教练', '7000-9000元', '顺达驾校', ['双休']],
  ['招聘宠物美容师', '5000-7000元', '萌宠之家', ['包吃', '培训']],
  ['招聘健身教练', '6000-15000元', '活力健身', ['提成高', '培训']],
  ['招聘少儿编程老师', '7000-10000元', '小码编程', ['双休', '五险一金']],
  ['招聘家政保洁员', '5000-6500元', '安心家政', ['时间灵活']],
  ['招聘游泳教练', '6000-9000元', '蓝鲸游泳馆', ['包住']],
  ['招聘早餐店帮工', '3800-4500元', '老城早餐', ['包吃', '早班']],
  ['招聘房产经纪人', '5000-20000元', '安居地产', ['提成高', '五险一金']],
  ['招聘摄影助理', '4000-6000元', '光影工作室', ['培训']],
  ['招聘夜市摊位帮手', '150元/天', '滨河夜市', ['日结']],
  ['招聘汽车维修学徒', '4000-6000元', '顺风汽修', ['包吃住', '培训']],
];

/**
 * Title and summary, stored as written: "{p}" is not filled in here.
 */
const ADS: readonly [string, string][] = [
  ['春季家装节，全屋套餐立减五千', '栖居装饰春季家装节，全屋套餐限时立减，到店还送设计方案。'],
  ['驾校暑期班开始报名', '顺达驾校暑期班报名中，学生凭证优惠八百元，随到随学。'],
  ['新店开业，火锅全场八折', '老街火锅新店开业，一周内全场八折，欢迎品尝。'],
  ['健身房周年庆，年卡特惠', '活力健身周年庆，年卡特惠价，另送私教体验课两节。'],
  ['少儿编程暑期营招生', '小码编程暑期营，图形化编程和机器人课程，限额招生。'],
  ['宠物洗护套餐九十九元', '萌宠之家洗护套餐九十九元，含洗澡、修剪指甲和清洁耳朵。'],
  ['游泳馆暑期票限时抢购', '蓝鲸游泳馆暑期票限时抢购，亲子两人同行更优惠。'],
  ['家政深度保洁首单立减', '安心家政深度保洁首单立减五十元，专业工具上门服务。'],
  ['二手房免费评估', '安居地产提供免费房屋评估，专业经纪人一对一服务。'],
  ['夜市美食节本周五开幕', '滨河夜市美食节本周五开幕，上百家小吃摊位等你来。'],
  ['咖啡课程周末开班', '湖畔咖啡周末咖啡课，手冲和拉花零基础教学。'],
  ['汽车保养套餐特惠', '顺风汽修保养套餐特惠，机油三滤一次搞定。'],
];

/** Keywords people search for, with how often they were searched. */
export const SEED_KEYWORDS: readonly [string, number][] = [
  ['亲子乐园', 320],
  ['火锅', 300],
  ['夜市美食', 280],
  ['樱花', 260],
  ['二手房', 240],
  ['租房', 230],
  ['装修', 220],
  ['咖啡馆', 200],
  ['驾校', 190],
  ['宠物医院', 180],
  ['招聘', 170],
  ['早餐店', 160],
  ['健身房', 150],
  ['游泳', 140],
  ['少儿编程', 130],
  ['家政保洁', 120],
  ['跑步', 110],
  ['摄影', 100],
  ['停车', 90],
  ['旧物交换', 80],
  ['亲子乐园门票', 70],
  ['火锅店', 60],
  ['租房避坑', 50],
];

/**
 * First id of the 32 extra users (200001 to 200032). The range must stay clear of the ids in
 * `SEED_USERS`, because both groups share one primary key.
 */
export const SEARCH_USER_BASE = 200001;
// Pictures are drawn at every reset of the data: a small pool keeps that quick.
const COVER_POOL = 8;
const COMMENTS = [0, 3, 12, 5, 28, 1, 66, 9, 0, 17];

/**
 * The size in the key repeats the 240 by 160 passed to `media.generate` in `seedSearch`; change
 * both together.
 */
function coverKey(index: number): string {
  return `search-cover-${index}.240x160`;
}

/** The corpus's authors: the city's seeded residents first, then the others. */
function seedUsers(db: Db, media: SeedTools['media'], now: Date): number[] {
  const ids: number[] = [];
  const skills = [
    '社区志愿者',
    '热心邻居，常分享本地生活',
    '本地美食爱好者',
    '装修业主',
    '宝妈',
    '上班族',
    '退休教师',
    '大学生',
  ];
  // Residents keep their own ids, so a resident is the same user here as in the core seed. Their
  // avatar is only referred to by key; no picture is generated for it here.
  SEED_USERS.forEach((user, index) => {
    run(
      db,
      'INSERT INTO search_users (id, nickname, avatar, skill_desc, audit_skill, fans) VALUES (?, ?, ?, ?, ?, ?)',
      user.id,
      user.nickname,
      avatarKey(user.id),
      skills[index % skills.length],
      index === 1 ? 1 : 0,
      50 + index * 7,
    );
    ids.push(user.id);
  });
  // Fans are scattered below 500 by a fixed step, not at random: index 13 gets 481, index 14 gets
  // 518 % 500 = 18.
  EXTRA_USERS.forEach(([nickname, skill, expert], index) => {
    const id = SEARCH_USER_BASE + index;
    const avatar = media.generate(`search-avatar-${id}.96x96`, 96, 96, 'avatar', now);
    run(
      db,
      'INSERT INTO search_users (id, nickname, avatar, skill_desc, audit_skill, fans) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      nickname,
      avatar,
      skill,
      expert ? 1 : 0,
      (index * 37) % 500,
    );
    ids.push(id);
  });
  return ids;
}

/**
 * A content row before it has an id, author, place or date; `seedSearch` derives those from its
 * position. `job` is set for JOB rows only, and its `address` ends up in `company_address`.
 */
interface ContentRow {
  cardType: 'ITEM' | 'JOB' | 'AD';
  title: string;
  summary: string;
  picture: string;
  hot: number;
  job?: { salary: string; tags: string[]; company: string; section: string; active: string; address: string };
}

/**
 * Yields 320 rows in a fixed order: 280 posts (20 themes by 14 places), 28 job posts, then 12
 * adverts. The order matters, since `seedSearch` computes ids and more from it; a theme added in
 * the middle renumbers everything behind it.
 */
function corpus(): ContentRow[] {
  const rows: ContentRow[] = [];
  THEMES.forEach(([title, summary, hot], theme) => {
    PLACES.forEach((place, at) => {
      const index = theme * PLACES.length + at;
      // Only the first "{p}" of a title is replaced, but all of them in a summary. Every third
      // post has a cover, taken from the pool: index 30 uses cover 30 % 8 = 6. Heat drops by 3 per
      // place and restarts after five, so a theme of 90 gives 90, 87, 84, 81, 78, 90 and so on.
      rows.push({
        cardType: 'ITEM',
        title: title.replace('{p}', place) + SUFFIXES[index % SUFFIXES.length],
        summary: summary.replaceAll('{p}', place),
        picture: index % 3 === 0 ? coverKey(index % COVER_POOL) : '',
        hot: hot - (at % 5) * 3,
      });
    });
  });
  JOBS.forEach(([title, salary, company, tags], index) => {
    // Each job is posted at two different places, five apart in the list and wrapping at its end:
    // job 10 takes places 10 and 15 % 14 = 1. The first is full-time, the second part-time.
    for (const [n, place] of [PLACES[index % PLACES.length], PLACES[(index + 5) % PLACES.length]].entries()) {
      rows.push({
        cardType: 'JOB',
        title: `${title}（${place}）`,
        summary: `${company}${place}店${title.replace('招聘', '')}，${salary}，${tags.join('、')}，有意者私信。`,
        picture: '',
        hot: 40 - index,
        job: {
          salary,
          tags,
          company,
          section: n === 0 ? '全职' : '兼职',
          active: index % 2 === 0 ? '刚刚活跃' : '3天内活跃',
          address: `${CITY.name}${place}`,
        },
      });
    }
  });
  ADS.forEach(([title, summary], index) => {
    rows.push({ cardType: 'AD', title, summary, picture: coverKey(index % COVER_POOL), hot: 30 });
  });
  return rows;
}

/**
 * Users go in before contents, because each content row refers to an author's id. The indexes are
 * rebuilt last, once both tables are full. The plain inserts expect empty tables; an id or keyword
 * already present makes them fail.
 */
export function seedSearch(db: Db, now: Date, { media }: SeedTools): void {
  // Rows store only a cover's key, so every key `corpus` can hand out must be generated here; both
  // sides are bound to `COVER_POOL`.
  for (let index = 0; index < COVER_POOL; index++) media.generate(coverKey(index), 240, 160, 'cover', now);
  const authors = seedUsers(db, media, now);
  corpus().forEach((row, index) => {
    const id = 500001 + index;
    // Each row is one hour older than the one before: row 0 is dated `now`, row 24 a day earlier,
    // the last (319) about 13 days. Dates therefore depend on the `now` passed in.
    const created = new Date(now.getTime() - index * 3_600_000).toISOString();
    // Authors are taken in steps of seven, wrapping around, so neighbouring rows differ in author.
    // Posts come first and follow the order of `PLACES`, so `index % PLACES.length` gives them the
    // very place their title names. Job columns stay null for other rows; tags are stored as JSON
    // text, which the store parses again.
    run(
      db,
      `INSERT INTO search_contents (id, card_type, title, summary, picture, user_id, pub_address, comment_count, hot,
         salary, tags, company, section, active, company_address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      row.cardType,
      row.title,
      row.summary,
      row.picture,
      authors[(index * 7) % authors.length],
      `${CITY.name}·${PLACES[index % PLACES.length]}`,
      COMMENTS[index % COMMENTS.length],
      row.hot,
      row.job?.salary ?? null,
      row.job ? JSON.stringify(row.job.tags) : null,
      row.job?.company ?? null,
      row.job?.section ?? null,
      row.job?.active ?? null,
      row.job?.address ?? null,
      created,
    );
  });
  // These FTS5 tables take their text from the content tables and are not updated by inserts
  // there. Without the rebuild, keywords of three characters or more would find nothing, while
  // shorter ones, matched by scan, still would.
  run(db, `INSERT INTO search_contents_fts (search_contents_fts) VALUES ('rebuild')`);
  run(db, `INSERT INTO search_users_fts (search_users_fts) VALUES ('rebuild')`);
  // Later searches add to these same counts, so a new keyword starts at 1 and has to pass the
  // seeded ones to be proposed ahead of them.
  for (const [kw, hits] of SEED_KEYWORDS) run(db, 'INSERT INTO search_keywords (kw, hits) VALUES (?, ?)', kw, hits);
}
