// Reads and writes of the business-card family. Every statement is prepared once per database.

import type { Db } from './database.ts';

export const AUDIT_APPROVED = 0;
export const AUDIT_PENDING = 1;
export const AUDIT_REJECTED = 3;
/** What a user without a card reads: nothing filled in yet. */
export const AUDIT_EMPTY = 10;

interface StoredCard {
  profession: string;
  skillDesc: string;
  auditStatus: number;
  reason: string;
}

interface CardRow {
  profession: string;
  skill_desc: string;
  audit_status: number;
  reason: string;
}

const SUGGESTION_LIMIT = 20;

export function createCardStore(db: Db, now: () => Date = () => new Date()) {
  const hot = db.prepare<[]>('SELECT name FROM card_profession_tag WHERE hot_rank IS NOT NULL ORDER BY hot_rank');
  // instr() matches the keyword literally: "%", "_" or "(" in it mean nothing special.
  const containing = db.prepare<[string, number]>(
    'SELECT name FROM card_profession_tag WHERE instr(name, ?1) > 0 ORDER BY length(name), id LIMIT ?2',
  );
  const known = db.prepare<[string]>('SELECT 1 FROM card_profession_tag WHERE name = ?');
  const select = db.prepare<[number]>(
    'SELECT profession, skill_desc, audit_status, reason FROM card_business_card WHERE user_id = ?',
  );
  const upsert = db.prepare<[number, string, string, string]>(
    `INSERT INTO card_business_card (user_id, profession, skill_desc, audit_status, reason, updated_at)
     VALUES (?1, ?2, ?3, ${AUDIT_PENDING}, '', ?4)
     ON CONFLICT (user_id) DO UPDATE SET profession = ?2, skill_desc = ?3, audit_status = ${AUDIT_PENDING},
       reason = '', updated_at = ?4`,
  );
  const remove = db.prepare<[number]>('DELETE FROM card_business_card WHERE user_id = ?');
  const review = db.prepare<[number, number, string, string]>(
    'UPDATE card_business_card SET audit_status = ?2, reason = ?3, updated_at = ?4 WHERE user_id = ?1',
  );

  const names = (rows: unknown[]) => rows.map((row) => ({ professionTagName: (row as { name: string }).name }));

  return {
    hotTags: () => names(hot.all()),
    tagsContaining: (keyword: string) => (keyword ? names(containing.all(keyword, SUGGESTION_LIMIT)) : []),
    isKnownProfession: (name: string) => known.get(name) !== undefined,

    /** A user without a card reads an empty one in the not-filled state. */
    card(userId: number): StoredCard {
      const row = select.get(userId) as CardRow | undefined;
      if (!row) return { profession: '', skillDesc: '', auditStatus: AUDIT_EMPTY, reason: '' };
      return {
        profession: row.profession,
        skillDesc: row.skill_desc,
        auditStatus: row.audit_status,
        reason: row.reason,
      };
    },

    /** Every save, also of an approved card, goes back under review. */
    save(userId: number, profession: string, skillDesc: string): void {
      upsert.run(userId, profession, skillDesc, now().toISOString());
    },

    delete(userId: number): boolean {
      return remove.run(userId).changes > 0;
    },

    /** False when the user has no card to review. */
    review(userId: number, status: typeof AUDIT_APPROVED | typeof AUDIT_REJECTED, reason: string): boolean {
      return review.run(userId, status, status === AUDIT_REJECTED ? reason : '', now().toISOString()).changes > 0;
    },
  };
}

export type CardStore = ReturnType<typeof createCardStore>;
