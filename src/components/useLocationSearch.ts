import { useCallback, useRef, useState } from 'react';
import { debugLog } from '@/log/debugLog';
import type { Location } from '@/services/CostApi';
import type { HttpReply } from '@/services/http';
import { uniqueKeys } from './uniqueKeys';

/** Asks the location search; yields the reply, a failed request's reply, or nothing. */
export type LocationSearch = (term: string) => Promise<HttpReply<unknown> | undefined>;

/** One row of the hit list: the hit as the search gave it and a key no other row has. */
export type HitRow = { key: string; hit: Location };

const NO_ROWS: HitRow[] = [];

/** Shorter search texts (in UTF-16 code units) send nothing and change nothing. */
export const MIN_TERM_LENGTH = 3;

const isPlaceKey = (value: unknown) => typeof value === 'string' || typeof value === 'number';

/** A member a check can be sent for: an object whose `id` and `type` are each text or a number. */
function isUsableHit(value: unknown): value is Location {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const { id, type } = value as Record<string, unknown>;
  return isPlaceKey(id) && isPlaceKey(type);
}

/**
 * The hits a 200 reply gives: its body when that is a list, else none. A member without an `id`
 * and a `type` the cost check can send (text or a number) is not offered, nor one that is not an
 * object. Each row is keyed by the hit's `id`; a repeated id gets a suffix so that no two rows
 * share a key.
 */
export function hitRows(body: unknown): HitRow[] {
  if (!Array.isArray(body)) return [];
  const hits = body.filter(isUsableHit);
  const keys = uniqueKeys(hits, (hit) => String(hit.id));
  return hits.map((hit, index) => ({ key: keys[index], hit }));
}

/** The label a hit shows: its `label` when it is text, else nothing. */
export function hitLabel(hit: Location): string {
  return typeof hit.label === 'string' ? hit.label : '';
}

/**
 * Search as you type: every qualifying text sends a request, none is delayed or cancelled, but
 * only the answer to the newest request counts. An older answer that arrives later is dropped,
 * so the list never shows another text's places; `searching` ends with the newest answer. The
 * hits stay as they are while a search is out, and after one that fails (a status other than
 * 200, or no reply): a failure says nothing about the places. `answered` tells whether the
 * newest search got a 200 reply, so a failure is not read out as "nothing found".
 */
export function useLocationSearch(search: LocationSearch) {
  const [rows, setRows] = useState<HitRow[]>(NO_ROWS);
  const [searching, setSearching] = useState(false);
  const [answered, setAnswered] = useState(false);
  const newest = useRef(0);

  const onSearchText = useCallback(
    (text: string) => {
      if (typeof text !== 'string' || text.length < MIN_TERM_LENGTH) return;
      const asked = ++newest.current;
      setSearching(true);
      setAnswered(false);
      // A search that throws after all counts as one that got no reply.
      Promise.resolve()
        .then(() => search(text))
        .catch(() => undefined)
        .then((answer) => {
          debugLog('lokasi', answer);
          if (asked !== newest.current) return;
          setSearching(false);
          if (answer?.status !== 200) return;
          setAnswered(true);
          setRows(hitRows(answer.data));
        });
    },
    [search],
  );

  return { rows, searching, answered, onSearchText };
}
