import Database from 'libsql';
import { beforeEach, describe, expect, test } from 'vitest';
import { cardMigrations } from './card-schema.ts';
import { hotProfessions, seedCard } from './card-seed.ts';
import { AUDIT_APPROVED, AUDIT_EMPTY, AUDIT_PENDING, AUDIT_REJECTED, createCardStore, type CardStore } from './card-store.ts';

let store: CardStore;

beforeEach(() => {
  const db = new Database(':memory:');
  cardMigrations.forEach((sql) => db.exec(sql));
  seedCard(db);
  store = createCardStore(db, () => new Date('2024-05-01T08:00:00Z'));
});

const tagNames = (tags: { professionTagName: string }[]) => tags.map((t) => t.professionTagName);

describe('profession tags', () => {
  test('hot tags come in their rank order', () => {
    expect(tagNames(store.hotTags())).toEqual(hotProfessions);
  });

  test.each([
    ['教师', ['教师', '小学教师', '钢琴教师', '幼儿园教师', '初中数学教师', '高中英语教师']],
    ['C++', ['C++开发工程师']],
    ['+', ['C++开发工程师']],
    ['（', ['中式烹调师（高级技师）']],
    ['%', []],
    ['_', []],
    ['java', []],
    ['Java', ['Java开发工程师']],
    ['', []],
  ])('keyword %j suggests %j', (keyword, expected) => {
    expect(tagNames(store.tagsContaining(keyword))).toEqual(expected);
  });
});

describe('cards', () => {
  test('a user without a card reads the not-filled state', () => {
    expect(store.card(7)).toEqual({ profession: '', skillDesc: '', auditStatus: AUDIT_EMPTY, reason: '' });
  });

  test('save, reject, save again, approve, delete', () => {
    store.save(7, '厨师', '上门做菜');
    expect(store.card(7)).toEqual({ profession: '厨师', skillDesc: '上门做菜', auditStatus: AUDIT_PENDING, reason: '' });

    expect(store.review(7, AUDIT_REJECTED, '服务描述不清楚')).toBe(true);
    expect(store.card(7)).toMatchObject({ auditStatus: AUDIT_REJECTED, reason: '服务描述不清楚' });

    store.save(7, '厨师', '');
    expect(store.card(7)).toEqual({ profession: '厨师', skillDesc: '', auditStatus: AUDIT_PENDING, reason: '' });

    expect(store.review(7, AUDIT_APPROVED, 'ignored on approval')).toBe(true);
    expect(store.card(7)).toMatchObject({ auditStatus: AUDIT_APPROVED, reason: '' });

    expect(store.delete(7)).toBe(true);
    expect(store.card(7).auditStatus).toBe(AUDIT_EMPTY);
    expect(store.delete(7)).toBe(false);
  });

  test('reviewing a user without a card changes nothing', () => {
    store.save(8, '律师', '');
    expect(store.review(7, AUDIT_APPROVED, '')).toBe(false);
    expect(store.card(8).auditStatus).toBe(AUDIT_PENDING);
  });

  test('known professions are exactly the seeded names', () => {
    expect(store.isKnownProfession('中式烹调师（高级技师）')).toBe(true);
    expect(store.isKnownProfession('中式烹调师')).toBe(false);
  });
});
