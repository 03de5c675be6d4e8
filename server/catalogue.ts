import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { demoProducts, FIRST_DEMO_ID, type ProductInput } from './seed';

export const PAGE_SIZE = 10;
/** Products in a new database's demo catalogue, unless SEED says otherwise. */
export const DEMO_PRODUCT_COUNT = 240;
export const DEFAULT_DB_PATH = path.join(__dirname, 'data', 'catalogue.db');
const SUGGESTION_COUNT = 7;

export const DEFAULT_RELEASE: Record<string, unknown> = {
  active: 'yes',
  title: 'Versi baru tersedia',
  details:
    'Versi terbaru Sorevia sudah tersedia di Play Store. Perbarui aplikasi untuk lanjut belanja.',
  goto: 'https://play.google.com/store/apps/details?id=id.sorevia.app',
};

export interface ProductRow {
  id: string;
  title: string;
  /** null when the picture is drawn by this service. */
  img: string | null;
  price: string;
  details: string;
  sellerName: string;
  productLink: string;
}

export const RECORD_TABLES = ['clicks', 'searches', 'suggestions', 'messages'] as const;
export type RecordTable = (typeof RECORD_TABLES)[number];
/** The form field each record table keeps. */
export const RECORD_COLUMN: Record<RecordTable, string> = {
  clicks: 'listingid',
  searches: 'q',
  suggestions: 's',
  messages: 'message',
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS products (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE CHECK (id GLOB '[0-9]*' AND id NOT GLOB '*[^0-9]*'),
  title TEXT NOT NULL,
  title_lower TEXT NOT NULL,
  img TEXT,
  price TEXT NOT NULL,
  details TEXT NOT NULL,
  seller_name TEXT NOT NULL,
  product_link TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS clicks (
  id INTEGER PRIMARY KEY AUTOINCREMENT, listingid TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS clicks_listingid ON clicks (listingid);
CREATE TABLE IF NOT EXISTS searches (
  id INTEGER PRIMARY KEY AUTOINCREMENT, q TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS suggestions (
  id INTEGER PRIMARY KEY AUTOINCREMENT, s TEXT NOT NULL, created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT, message TEXT NOT NULL, created_at TEXT NOT NULL
);
-- data is the answer as JSON (so a release may carry non-text values or lack keys);
-- the other columns are its text form for people reading the table.
CREATE TABLE IF NOT EXISTS releases (
  idapp TEXT PRIMARY KEY, active TEXT, title TEXT, details TEXT, goto TEXT, data TEXT NOT NULL
);
`;

export function openDatabase(dbPath: string): Database.Database {
  if (dbPath !== ':memory:' && dbPath !== '')
    fs.mkdirSync(path.dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:' && dbPath !== '') {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

/** Adds products in one transaction; returns their ids (missing ids count up from the largest). */
export function addProducts(db: Database.Database, products: readonly ProductInput[]): string[] {
  // Ids are digit strings of any length (shops' ids pass 2^53), so the largest is found and
  // counted on as text and BigInt, never as a number.
  const largest = db
    .prepare(
      `SELECT id FROM products
       ORDER BY length(ltrim(id, '0')) DESC, ltrim(id, '0') DESC LIMIT 1`,
    )
    .get() as { id: string } | undefined;
  let next = largest === undefined ? BigInt(FIRST_DEMO_ID) : BigInt(largest.id) + 1n;
  const insert = db.prepare(
    `INSERT INTO products (id, title, title_lower, img, price, details, seller_name, product_link)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const run = db.transaction((items: readonly ProductInput[]) =>
    items.map((p) => {
      const id = p.id ?? String(next++);
      if (!/^\d+$/.test(id))
        throw new Error(`product id must be digits, got ${JSON.stringify(id)}`);
      const title = p.title;
      insert.run(
        id,
        title,
        title.toLowerCase(),
        p.img ?? null,
        p.price,
        p.details,
        p.sellerName,
        p.productLink,
      );
      return id;
    }),
  );
  return run(products);
}

function releaseColumn(value: unknown): string | null {
  if (value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function setRelease(
  db: Database.Database,
  idapp: string,
  release: Record<string, unknown> | null,
): void {
  if (release === null) {
    db.prepare('DELETE FROM releases WHERE idapp = ?').run(idapp);
    return;
  }
  db.prepare(
    `INSERT INTO releases (idapp, active, title, details, goto, data) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (idapp) DO UPDATE SET active = excluded.active, title = excluded.title,
       details = excluded.details, goto = excluded.goto, data = excluded.data`,
  ).run(
    idapp,
    releaseColumn(release.active),
    releaseColumn(release.title),
    releaseColumn(release.details),
    releaseColumn(release.goto),
    JSON.stringify(release),
  );
}

/** Fills an empty catalogue with the demo products and the app's release row. */
export function seedIfEmpty(db: Database.Database, count: number): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number };
  if (n > 0) return false;
  db.transaction(() => {
    addProducts(db, demoProducts(count));
    setRelease(db, '2', DEFAULT_RELEASE);
  })();
  return true;
}

export function readRecords(db: Database.Database, table: RecordTable): string[] {
  const column = RECORD_COLUMN[table];
  const rows = db.prepare(`SELECT ${column} AS v FROM ${table} ORDER BY id`).all() as {
    v: string;
  }[];
  return rows.map((r) => r.v);
}

/** Prepared queries of the running service. */
export class Catalogue {
  private readonly page;
  private readonly pageMatching;
  private readonly popular;
  private readonly matching;
  private readonly release;
  private readonly product;
  private readonly inserts: Record<RecordTable, Database.Statement>;

  constructor(readonly db: Database.Database) {
    const columns =
      'id, title, img, price, details, seller_name AS sellerName, product_link AS productLink';
    this.page = db.prepare(`SELECT ${columns} FROM products ORDER BY seq LIMIT ? OFFSET ?`);
    this.pageMatching = db.prepare(
      `SELECT ${columns} FROM products WHERE instr(title_lower, ?) > 0 ORDER BY seq LIMIT ? OFFSET ?`,
    );
    // Most clicked first; ties in catalogue order.
    this.popular = db.prepare(
      `SELECT p.title AS title, MIN(p.seq) AS first, COUNT(c.id) AS n
       FROM products p LEFT JOIN clicks c ON c.listingid = p.id
       GROUP BY p.title ORDER BY n DESC, first LIMIT ?`,
    );
    // Titles starting with the text first, then those containing it.
    this.matching = db.prepare(
      `SELECT title, MIN(seq) AS first, instr(title_lower, ?) = 1 AS prefix
       FROM products WHERE instr(title_lower, ?) > 0
       GROUP BY title ORDER BY prefix DESC, first LIMIT ?`,
    );
    this.release = db.prepare('SELECT data FROM releases WHERE idapp = ?');
    this.product = db.prepare(`SELECT ${columns} FROM products WHERE id = ?`);
    this.inserts = Object.fromEntries(
      RECORD_TABLES.map((table) => [
        table,
        db.prepare(`INSERT INTO ${table} (${RECORD_COLUMN[table]}, created_at) VALUES (?, ?)`),
      ]),
    ) as Record<RecordTable, Database.Statement>;
  }

  listing(offset: number, q: string | undefined): ProductRow[] {
    if (q === undefined) return this.page.all(PAGE_SIZE, offset) as ProductRow[];
    return this.pageMatching.all(q.toLowerCase(), PAGE_SIZE, offset) as ProductRow[];
  }

  findProduct(id: string): ProductRow | undefined {
    return this.product.get(id) as ProductRow | undefined;
  }

  suggestions(text: string): string[] {
    const needle = text.trim().toLowerCase();
    const rows = (
      needle === ''
        ? this.popular.all(SUGGESTION_COUNT)
        : this.matching.all(needle, needle, SUGGESTION_COUNT)
    ) as { title: string }[];
    return rows.map((r) => r.title);
  }

  releaseOf(idapp: string): unknown {
    const row = this.release.get(idapp) as { data: string } | undefined;
    return row === undefined ? { active: 'yes' } : JSON.parse(row.data);
  }

  record(table: RecordTable, value: string): void {
    this.inserts[table].run(value, new Date().toISOString());
  }

  clearRecords(): void {
    this.db.exec(RECORD_TABLES.map((table) => `DELETE FROM ${table};`).join(' '));
  }
}
