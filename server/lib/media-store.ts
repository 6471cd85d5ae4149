import fs from 'node:fs';
import path from 'node:path';
import { type Db, one, run } from '../db/database.ts';
import { isValidMediaKey, sizeFromKey } from './media-keys.ts';
import { MAX_PICTURE_SIDE, type PictureKind, renderPicture } from './pictures.ts';

export interface MediaFile {
  contentType: string;
  body: Buffer;
}

const GENERATED_CACHE_LIMIT = 500;

/** Media files on disk under DATA_DIR/media, indexed in the `media` table. */
export class MediaStore {
  private readonly generated = new Map<string, Buffer>();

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

  /** Draws and stores a placeholder picture (seed data: avatars, goods, covers). */
  generate(key: string, width: number, height: number, kind: PictureKind, now: Date): string {
    this.put(key, renderPicture(width, height, key, kind), 'image/png', null, now);
    return key;
  }

  /** A stored file, else the generated picture a size-naming key asks for, else undefined. */
  read(key: string): MediaFile | undefined {
    if (!isValidMediaKey(key)) return undefined;
    const row = one<{ content_type: string }>(this.db, 'SELECT content_type FROM media WHERE key = ?', key);
    if (row) {
      const file = path.join(this.dir, key);
      if (fs.existsSync(file)) return { contentType: row.content_type, body: fs.readFileSync(file) };
    }
    const size = sizeFromKey(key);
    if (!size || size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE) return undefined;
    let body = this.generated.get(key);
    if (!body) {
      body = renderPicture(size.width, size.height, key, 'icon');
      if (this.generated.size >= GENERATED_CACHE_LIMIT) this.generated.clear();
      this.generated.set(key, body);
    }
    return { contentType: 'image/png', body };
  }

  /** Forgets every stored file (used when the data is reset). */
  clear(): void {
    fs.rmSync(this.dir, { recursive: true, force: true });
    fs.mkdirSync(this.dir, { recursive: true });
    this.generated.clear();
  }
}
