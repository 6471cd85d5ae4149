/*
 * Exercises the card store on the seeded database of a fresh test app, built before each test and
 * closed after it, so tests may change cards freely. The store is created here on the app's
 * database and takes its time from the app's clock. Expected values come from the seed arrays
 * themselves, so editing the seed moves the expectations along, except for the keyword table and
 * the names written out by hand.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { closeTestApp, testApp, type TestApp } from '../test-support.ts';
import { hotProfessions, seededCards } from './card-seed.ts';
import {
  AUDIT_APPROVED,
  AUDIT_EMPTY,
  AUDIT_PENDING,
  AUDIT_REJECTED,
  createCardStore,
  type CardStore,
} from './card-store.ts';

/**
 * Neither user has a seeded card, so both start in the not-filled state.
 */
const FRESH = 100001;
const OTHER = 100005;

let app: TestApp;
let store: CardStore;

beforeEach(async () => {
  app = await testApp({ now: () => new Date('2024-05-01T08:00:00Z') });
  store = createCardStore(app.db, () => app.clock.now());
});
afterEach(() => closeTestApp(app));

const tagNames = (tags: { professionTagName: string }[]) => tags.map((t) => t.professionTagName);

describe('profession tags', () => {
  test('hot tags come in their rank order', () => {
    expect(tagNames(store.hotTags())).toEqual(hotProfessions);
  });

  // Shorter names come first and equal lengths keep seed order: 小学教师 precedes 钢琴教师, both four
  // characters. Matching is literal and case-sensitive, so "%" and "java" find nothing, and an
  // empty keyword suggests nothing rather than every name.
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

  test('known professions are exactly the seeded names', () => {
    expect(store.isKnownProfession('中式烹调师（高级技师）')).toBe(true);
    expect(store.isKnownProfession('中式烹调师')).toBe(false);
  });
});

describe('cards', () => {
  test('a user without a card reads the not-filled state', () => {
    expect(store.card(FRESH)).toEqual({ profession: '', skillDesc: '', auditStatus: AUDIT_EMPTY, reason: '' });
  });

  test('the seeded neighbours hold one card per review state', () => {
    for (const seeded of seededCards) {
      expect(store.card(seeded.userId)).toEqual({
        profession: seeded.profession,
        skillDesc: seeded.skillDesc,
        auditStatus: seeded.auditStatus,
        reason: seeded.reason,
      });
    }
  });

  test('save, reject, save again, approve, delete', () => {
    store.save(FRESH, '厨师', '上门做菜');
    expect(store.card(FRESH)).toEqual({
      profession: '厨师',
      skillDesc: '上门做菜',
      auditStatus: AUDIT_PENDING,
      reason: '',
    });

    expect(store.review(FRESH, AUDIT_REJECTED, '服务描述不清楚')).toBe(true);
    expect(store.card(FRESH)).toMatchObject({ auditStatus: AUDIT_REJECTED, reason: '服务描述不清楚' });

    // Saving again must also wipe the rejection reason, not just the status.
    store.save(FRESH, '厨师', '');
    expect(store.card(FRESH)).toEqual({ profession: '厨师', skillDesc: '', auditStatus: AUDIT_PENDING, reason: '' });

    expect(store.review(FRESH, AUDIT_APPROVED, 'ignored on approval')).toBe(true);
    expect(store.card(FRESH)).toMatchObject({ auditStatus: AUDIT_APPROVED, reason: '' });

    expect(store.delete(FRESH)).toBe(true);
    expect(store.card(FRESH).auditStatus).toBe(AUDIT_EMPTY);
    // No row is left to remove, so the second delete reports false.
    expect(store.delete(FRESH)).toBe(false);
  });

  test('reviewing a user without a card changes nothing', () => {
    // This second card would show an update that reached beyond the reviewed user.
    store.save(OTHER, '律师', '');
    expect(store.review(FRESH, AUDIT_APPROVED, '')).toBe(false);
    expect(store.card(OTHER).auditStatus).toBe(AUDIT_PENDING);
  });

  test('the store keeps working after the data are reset', () => {
    store.save(FRESH, '厨师', '');
    // The store's statements were prepared before this reset and must still run after it.
    app.resetData();
    expect(store.card(FRESH).auditStatus).toBe(AUDIT_EMPTY);
    store.save(FRESH, '律师', '');
    expect(store.card(FRESH).profession).toBe('律师');
    expect(tagNames(store.hotTags())).toEqual(hotProfessions);
  });
});
