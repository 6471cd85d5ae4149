// Professions of one city's residents to suggest from; the ranked ones are the hot tags.
// One hot tag is longer than the 10 characters a user may type: choosing it keeps it whole.

import type { Db } from './database.ts';

export const hotProfessions: readonly string[] = [
  '教师',
  '医生',
  '护士',
  '律师',
  '会计',
  '厨师',
  '电工',
  '水电维修工',
  '家政服务员',
  '房产经纪人',
  '保险代理人',
  '中式烹调师（高级技师）',
];

const otherProfessions: readonly string[] = [
  '小学教师',
  '初中数学教师',
  '高中英语教师',
  '幼儿园教师',
  '钢琴教师',
  '书法老师',
  '驾校教练',
  '健身教练',
  '瑜伽老师',
  '中医医生',
  '牙科医生',
  '儿科医生',
  '药剂师',
  '康复理疗师',
  '心理咨询师',
  '营养师',
  '母婴护理师',
  '育婴师',
  '养老护理员',
  '注册会计师',
  '税务师',
  '出纳',
  '银行柜员',
  '理财顾问',
  '软件工程师',
  '前端开发工程师',
  'Java开发工程师',
  'C++开发工程师',
  '测试工程师',
  '网络工程师',
  '土木工程师',
  '建筑设计师',
  '室内设计师',
  '平面设计师',
  '装修工长',
  '木工',
  '瓦工',
  '油漆工',
  '焊工',
  '汽车维修工',
  '家电维修工',
  '开锁师傅',
  '保洁员',
  '保安',
  '快递员',
  '外卖骑手',
  '货车司机',
  '网约车司机',
  '面点师',
  '西点师',
  '理发师',
  '美甲师',
  '化妆师',
  '摄影师',
  '婚礼策划师',
  '导游',
  '社区网格员',
  '公务员',
  '警察',
  '消防员',
  '记者',
  '编辑',
  '翻译',
  '律师助理',
  '人力资源专员',
  '销售经理',
  '电商运营',
  '主播',
  '农艺师',
  '兽医',
  '宠物美容师',
  '花艺师',
  '茶艺师',
  '个体户',
  '退休职工',
];

/** Cards of some seeded neighbours, one per review state; 100001 starts without a card. */
export const seededCards = [
  { userId: 100002, profession: '水电维修工', skillDesc: '上门修水管换灯具', auditStatus: 0, reason: '' },
  { userId: 100003, profession: '钢琴教师', skillDesc: '少儿钢琴启蒙', auditStatus: 1, reason: '' },
  {
    userId: 100004,
    profession: '理财顾问',
    skillDesc: '保本高收益稳赚',
    auditStatus: 3,
    reason: '服务描述含有夸大收益的内容，请修改后重新提交',
  },
] as const;

export function seedCard(db: Db, now: Date): void {
  db.transaction(() => {
    const tag = db.prepare('INSERT INTO card_profession_tag (name, hot_rank) VALUES (?, ?)');
    hotProfessions.forEach((name, rank) => tag.run(name, rank + 1));
    otherProfessions.forEach((name) => tag.run(name, null));
    const card = db.prepare(
      `INSERT INTO card_business_card (user_id, profession, skill_desc, audit_status, reason, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const c of seededCards)
      card.run(c.userId, c.profession, c.skillDesc, c.auditStatus, c.reason, now.toISOString());
  })();
}
