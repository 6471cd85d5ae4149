import fs from 'node:fs';
import path from 'node:path';
import { type Db, many, one, run } from '../db/database.ts';
import { isValidMediaKey, sizeFromKey } from './media-keys.ts';
import { MAX_PICTURE_SIDE, type PictureKind, renderPicture, renderPictureAsync } from './pictures.ts';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

// Drawn pictures kept in memory, newest use last; the oldest go first past this many bytes.
const GENERATED_CACHE_BYTES = 32 * 1024 * 1024;
// Pictures drawn at the same time; further requests wait their turn.
const DRAWING_SLOTS = 2;

/** Media files on disk under DATA_DIR/media, indexed in the `media` table. */
export class MediaStore {
  private readonly generated = new Map<string, Buffer>();
  private generatedBytes = 0;
  /** Pictures being drawn: a second request for one waits for the same drawing. */
  private readonly drawing = new Map<string, Promise<Buffer>>();
  private freeSlots = DRAWING_SLOTS;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly db: Db,
    readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
  }

  /** Stores a file under a key; the key is checked again here, whoever calls. */
  put(key: string, body: Buffer, contentType: string, ownerId: number | null, now: Date): void {
    if (!isValidMediaKey(key)) throw new Error(`invalid media key: ${key}`);
    fs.writeFileSync(path.join(this.dir, key), body);
    run(
      this.db,
      `INSERT INTO media (key, content_type, bytes, owner_id, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
      key,
      contentType,
      body.length,
      ownerId,
      now.toISOString(),
    );
  }

  /** Deletes an owner's files whose keys start with `prefix`, all but the newest `keep`. */
  keepNewest(ownerId: number, prefix: string, keep: number): void {
    const old = many<{ key: string }>(
      this.db,
      `SELECT key FROM media WHERE owner_id = ? AND substr(key, 1, ?) = ?
       ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?`,
      ownerId,
      prefix.length,
      prefix,
      keep,
    );
    for (const { key } of old) {
      if (!isValidMediaKey(key)) continue;
      run(this.db, 'DELETE FROM media WHERE key = ?', key);
      fs.rmSync(path.join(this.dir, key), { force: true });
    }
  }

  /** Draws and stores a placeholder picture (seed data: avatars, goods, covers). */
  generate(key: string, width: number, height: number, kind: PictureKind, now: Date): string {
    this.put(key, renderPicture(width, height, key, kind), 'image/png', null, now);
    return key;
  }

  /** A stored file, else the generated picture a size-naming key asks for, else undefined. */
  async read(key: string): Promise<MediaFile | undefined> {
    const stored = this.readStored(key);
    if (stored || !isValidMediaKey(key)) return stored;
    const size = sizeFromKey(key);
    if (!size || size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) return undefined;
    return { contentType: 'image/png', body: await this.generatedPicture(key, size.width, size.height) };
  }

  /** A stored file only (never draws). */
  readStored(key: string): MediaFile | undefined {
    if (!isValidMediaKey(key)) return undefined;
    const row = one<{ content_type: string }>(this.db, 'SELECT content_type FROM media WHERE key = ?', key);
    if (!row) return undefined;
    const file = path.join(this.dir, key);
    return fs.existsSync(file) ? { contentType: row.content_type, body: fs.readFileSync(file) } : undefined;
  }

  private generatedPicture(key: string, width: number, height: number): Promise<Buffer> {
    const cached = this.generated.get(key);
    if (cached) {
      // Most recently used last.
      this.generated.delete(key);
      this.generated.set(key, cached);
      return Promise.resolve(cached);
    }
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = this.draw(key, width, height).finally(() => this.drawing.delete(key));
      this.drawing.set(key, pending);
    }
    return pending;
  }

  private async draw(key: string, width: number, height: number): Promise<Buffer> {
    if (this.freeSlots === 0) await new Promise<void>((resume) => this.waiting.push(resume));
    else this.freeSlots--;
    try {
      const body = await renderPictureAsync(width, height, key, 'icon');
      this.remember(key, body);
      return body;
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.freeSlots++;
    }
  }

  private remember(key: string, body: Buffer): void {
    this.generated.set(key, body);
    this.generatedBytes += body.length;
    for (const [oldKey, oldBody] of this.generated) {
      if (this.generatedBytes <= GENERATED_CACHE_BYTES) break;
      this.generated.delete(oldKey);
      this.generatedBytes -= oldBody.length;
    }
  }

  /** Forgets every stored file (used when the data is reset). */
  clear(): void {
    fs.rmSync(this.dir, { recursive: true, force: true });
    fs.mkdirSync(this.dir, { recursive: true });
    this.generated.clear();
    this.generatedBytes = 0;
  }
}
