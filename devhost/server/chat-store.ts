/*
 * Stores private chats in two SQLite tables and answers them from the point of view of one user,
 * the owner. Each lookup first sorts the two ids, since a pair is stored in one fixed order.
 * Opening creates the row if needed and marks incoming messages read; sending opens a conversation
 * that does not exist yet. The records returned by open and messages are taken from list, so
 * names, unread counts and last messages are worked out in one place.
 */
import { type Db, many, one, run } from '../../server/db/database.ts';
import type { ChatMessage, ConversationRecord } from '../app/host/types.ts';

export type { ChatMessage, ConversationRecord };

// Private chat between two users, kept on the reference server for the simulated host.
// A conversation is one row per pair (ids sorted), so both users see the same messages.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS devhost_conversations (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_a TEXT NOT NULL,
    user_b TEXT NOT NULL,
    name_a TEXT NOT NULL DEFAULT '',
    name_b TEXT NOT NULL DEFAULT '',
    post_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (user_a, user_b)
  );
  CREATE TABLE IF NOT EXISTS devhost_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    conversation_id INTEGER NOT NULL REFERENCES devhost_conversations(id) ON DELETE CASCADE,
    sender TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    read INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS devhost_messages_by_conversation ON devhost_messages (conversation_id, id);
`;

interface ConversationRow {
  id: number;
  user_a: string;
  user_b: string;
  name_a: string;
  name_b: string;
  post_id: string;
  created_at: number;
}

/**
 * A conversation with its figures for one owner; the last text and time are null while it has no
 * messages.
 */
interface ListRow extends ConversationRow {
  unread: number;
  last_text: string | null;
  last_time: number | null;
}

export interface ChatStoreOptions {
  now: () => number;
  /** Display name of a seeded user, when the id is one. */
  nameOf: (userId: string) => string | undefined;
}

function pair(x: string, y: string): [string, string] {
  // Compares as text, not as numbers: "9" and "10" give ["10", "9"]. Any order would do as long as
  // it is the same for both directions, because the UNIQUE constraint and find rely on it.
  return x < y ? [x, y] : [y, x];
}

export class ChatStore {
  constructor(
    private readonly db: Db,
    private readonly options: ChatStoreOptions,
  ) {
    this.ensureSchema();
  }

  /** Creates the tables when missing (first start, or after the data were reset). */
  ensureSchema(): void {
    // Each statement says IF NOT EXISTS, so running it again leaves existing tables and rows
    // alone.
    this.db.exec(SCHEMA);
  }

  private find(owner: string, partner: string): ConversationRow | undefined {
    const [a, b] = pair(owner, partner);
    return one<ConversationRow>(this.db, 'SELECT * FROM devhost_conversations WHERE user_a = ? AND user_b = ?', a, b);
  }

  /**
   * name_a belongs to user_a and name_b to user_b, so the partner's name sits in the column that
   * is not the owner's. A seeded name wins over the one given on opening.
   */
  private partnerName(row: ConversationRow, owner: string): string {
    const partner = row.user_a === owner ? row.user_b : row.user_a;
    const given = row.user_a === owner ? row.name_b : row.name_a;
    return this.options.nameOf(partner) ?? given;
  }

  /** Opens (or creates) the conversation of two users; opening it reads it. */
  open(owner: string, partner: string, partnerName = '', postId = ''): ConversationRecord {
    const [a, b] = pair(owner, partner);
    // Creating, naming and marking read succeed or fail together; transaction returns a function,
    // which the trailing call runs.
    this.db.transaction(() => {
      // For an existing pair this does nothing, so the first post id and creation time stay.
      run(
        this.db,
        `INSERT INTO devhost_conversations (user_a, user_b, name_a, name_b, post_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT(user_a, user_b) DO NOTHING`,
        a,
        b,
        '',
        '',
        postId,
        this.options.now(),
      );
      // An empty name leaves the stored one as it is.
      if (partnerName) {
        // Only the partner's column changes. If 100001 opens a chat with 100002, the partner is
        // user_b, so name_b is set and name_a keeps its value.
        run(
          this.db,
          `UPDATE devhost_conversations SET name_a = CASE WHEN user_a = ? THEN ? ELSE name_a END,
             name_b = CASE WHEN user_b = ? THEN ? ELSE name_b END WHERE user_a = ? AND user_b = ?`,
          partner,
          partnerName,
          partner,
          partnerName,
          a,
          b,
        );
      }
      this.markRead(owner, partner);
    })();
    // The row exists after the transaction, so the search finds it.
    return this.list(owner).find((record) => record.userId === partner)!;
  }

  /** The owner's conversations, the most recent first. */
  list(owner: string): ConversationRecord[] {
    // The first owner parameter leaves the owner's own messages out of the unread count; the other
    // two select the conversations. One without messages is placed by its creation time, and ties
    // go to the higher id.
    const rows = many<ListRow>(
      this.db,
      `SELECT c.*,
         (SELECT COUNT(*) FROM devhost_messages m WHERE m.conversation_id = c.id AND m.sender <> ? AND m.read = 0) AS unread,
         (SELECT m.text FROM devhost_messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_text,
         (SELECT m.created_at FROM devhost_messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) AS last_time
       FROM devhost_conversations c WHERE c.user_a = ? OR c.user_b = ?
       ORDER BY COALESCE(last_time, c.created_at) DESC, c.id DESC`,
      owner,
      owner,
      owner,
    );
    return rows.map((row) => ({
      id: String(row.id),
      userId: row.user_a === owner ? row.user_b : row.user_a,
      nickname: this.partnerName(row, owner),
      unreadCount: row.unread,
      lastMessage: row.last_text ?? '',
      lastMessageTime: row.last_time ?? row.created_at,
    }));
  }

  /** Messages of a conversation, oldest first; undefined when the two never talked. */
  messages(owner: string, partner: string): { conversation: ConversationRecord; messages: ChatMessage[] } | undefined {
    const row = this.find(owner, partner);
    if (!row) return undefined;
    // Ordered by id, which is the order of writing even when two messages share a time. Reading
    // them here does not mark them read.
    const messages = many<{ id: number; sender: string; text: string; created_at: number; read: number }>(
      this.db,
      'SELECT id, sender, text, created_at, read FROM devhost_messages WHERE conversation_id = ? ORDER BY id',
      row.id,
    ).map((m) => ({ id: m.id, sender: m.sender, text: m.text, time: m.created_at, read: m.read === 1 }));
    return { conversation: this.list(owner).find((record) => record.userId === partner)!, messages };
  }

  /** Writes a message into the conversation as the owner or, for testing, as the partner. */
  send(owner: string, partner: string, text: string, asPartner: boolean): ChatMessage {
    let row = this.find(owner, partner);
    if (!row) {
      // Opening also marks messages read, but a new conversation has none, so sending clears
      // nothing.
      this.open(owner, partner);
      row = this.find(owner, partner)!;
    }
    const sender = asPartner ? partner : owner;
    const time = this.options.now();
    const { lastInsertRowid } = run(
      this.db,
      'INSERT INTO devhost_messages (conversation_id, sender, text, created_at) VALUES (?, ?, ?, ?)',
      row.id,
      sender,
      text,
      time,
    );
    // Matches the stored row, whose read column defaults to 0.
    return { id: lastInsertRowid, sender, text, time, read: false };
  }

  /** Marks what others wrote to the owner as read, in one conversation or in all; answers how many. */
  markRead(owner: string, partner?: string): number {
    // Only undefined means all conversations; an empty text is looked up as a partner id.
    if (partner !== undefined) {
      const row = this.find(owner, partner);
      if (!row) return 0;
      // Already read messages are skipped, so the count covers just those that changed.
      return run(
        this.db,
        'UPDATE devhost_messages SET read = 1 WHERE conversation_id = ? AND sender <> ? AND read = 0',
        row.id,
        owner,
      ).changes;
    }
    return run(
      this.db,
      `UPDATE devhost_messages SET read = 1 WHERE sender <> ? AND read = 0 AND conversation_id IN
         (SELECT id FROM devhost_conversations WHERE user_a = ? OR user_b = ?)`,
      owner,
      owner,
      owner,
    ).changes;
  }
}
