import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type DevDatabase = Database.Database;

export const DATABASE_FILE = 'devservices.sqlite';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (collection, id)
);
CREATE TABLE IF NOT EXISTS metrics (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  data TEXT NOT NULL,
  received_at TEXT NOT NULL
);
`;

// dataDir ':memory:' gives a private in-memory database (tests that need no file).
export function openDatabase(dataDir: string, fresh: boolean): DevDatabase {
  let db: DevDatabase;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    fs.mkdirSync(dataDir, { recursive: true });
    db = new Database(path.join(dataDir, DATABASE_FILE));
    db.pragma('journal_mode = WAL');
  }
  if (fresh) db.exec('DROP TABLE IF EXISTS documents; DROP TABLE IF EXISTS metrics;');
  db.exec(SCHEMA);
  return db;
}

// Rows may have been edited by hand; a broken one reads as null instead of throwing.
export function parseStored(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
