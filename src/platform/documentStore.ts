import { appSettings } from '@/services/settings';

/** The cloud document store, as far as the app uses it: one whole document under a text id. */
export type DocumentStore = {
  setDocument(collection: string, id: string, data: Record<string, unknown>): Promise<void>;
};

/**
 * Writes over its own connection (`fetch`), not the shared client: these writes are not
 * request-metered. The id travels as one encoded path segment.
 */
export function createDocumentStore(base: string): DocumentStore {
  const root = base.replace(/\/+$/, '');
  return {
    async setDocument(collection, id, data) {
      const url = `${root}/v1/collections/${encodeURIComponent(collection)}/documents/${encodeURIComponent(id)}`;
      const reply = await fetch(url, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(data),
      });
      if (!reply.ok) throw new Error(`document store answered ${reply.status}`);
    },
  };
}

export const documentStore: DocumentStore = createDocumentStore(appSettings.documentStoreBase);
