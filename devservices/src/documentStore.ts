import { parseStored } from './database';
import type { DevDatabase } from './database';

export type StoredDocument = {
  id: string;
  collection: string;
  data: unknown;
  updated: string;
};

type Row = { collection: string; id: string; data: string; updated: string };

function fromRow(row: Row): StoredDocument {
  return {
    id: row.id,
    collection: row.collection,
    data: parseStored(row.data),
    updated: row.updated,
  };
}

export class DocumentStore {
  constructor(private readonly db: DevDatabase) {}

  // A PUT replaces the whole document: nothing of the old one is kept.
  put(collection: string, id: string, data: Record<string, unknown>): StoredDocument {
    const updated = new Date().toISOString();
    this.db
      .prepare(
        `INSERT INTO documents (collection, id, data, updated) VALUES (?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, updated = excluded.updated`,
      )
      .run(collection, id, JSON.stringify(data), updated);
    return { id, collection, data, updated };
  }

  get(collection: string, id: string): StoredDocument | undefined {
    const row = this.db
      .prepare('SELECT * FROM documents WHERE collection = ? AND id = ?')
      .get(collection, id) as Row | undefined;
    return row ? fromRow(row) : undefined;
  }

  list(collection: string): StoredDocument[] {
    const rows = this.db
      .prepare('SELECT * FROM documents WHERE collection = ? ORDER BY updated, id')
      .all(collection) as Row[];
    return rows.map(fromRow);
  }
}
