/**
 * What a benchmark build puts on `window.__paketoraBench`. Types only, so the Node side can name
 * them without loading any of the app. Every duration is read in the page with `performance.now()`.
 */

export type HistoryKind = 'receipt' | 'shipping';

export type FillResult = {
  ms: number;
  saved: number;
  /** Saves that yielded an error, by error name (a full store shows as a quota error). */
  failures: Record<string, number>;
  /** Mean length of one stored record's text, envelope included. */
  meanRecordBytes: number;
};

export type LoadResult = { ms: number; count: number };

export type ReadBackResult = LoadResult & { missing: number; differing: number };

/** When the page saw a press of `testId` and when `until` first held after it, in page time. */
export type Until =
  | { kind: 'present'; testId: string }
  /** `rows` is a CSS selector for a list's rows, top to bottom in DOM order. */
  | { kind: 'firstRow'; rows: string; testId: string }
  | { kind: 'some'; rows: string }
  /**
   * What a person sees of a tab: `testId` (its form) on screen, and with `rows` its list's first
   * row on screen too, whether the tap drew them or they were drawn off screen before it.
   */
  | { kind: 'onScreen'; testId: string; rows?: string };

/** `formMs`: the first frame with `alsoPresent` on screen, when one was asked for. */
export type TapTiming =
  { tappedAt: number; doneAt: number; ms: number; formMs?: number } | { timedOut: true };

export type SearchWatch = {
  fieldTestId: string;
  /** CSS selector for the hit rows. */
  rows: string;
  /** The first `compared` labels of the last text's answer, in order (fewer if it has fewer). */
  expected: string[];
  compared: number;
  /** How long after the last keystroke to keep watching. */
  settleMs: number;
  keystrokes: number;
};

export type SearchTiming = {
  inputTimes: number[];
  /** The frame after the last keystroke from which the list last began to show its answer. */
  shownAt: number | null;
  everShown: boolean;
  /** Whether the list still showed that answer when watching stopped. */
  shownAtEnd: boolean;
  /** Changes of what the list showed after the last keystroke. */
  changes: number;
};

export type RowCount = { rendered: number; onScreen: number; listHeight: number };

/** A round over followed parcels, timed in the page. */
export type FollowRoundTiming = {
  followed: number;
  checked: number;
  ms: number;
  /** Main-thread tasks over 50 ms while the round ran (the browser reports no shorter ones). */
  longTasks: number[];
  /** Per tap during the round: the wait before its handler ran, and after it until the next paint. */
  taps: { inputDelay: number; presentationDelay: number; processing: number }[];
};

export type BenchApi = {
  /** Follows `count` moving waybills (the app's own store), then runs one round over them. */
  followRound(count: number): Promise<FollowRoundTiming>;
  /** The app's own database; the scaling figures use another one, so the app's stays as it is. */
  appDatabase: string;
  /** Records a collection holds before a new one evicts the oldest. */
  capacity: number;
  /** From now on the store of `db` keeps at most `capacity` records a key (the app's: 9,000). */
  keepAtMost(db: string, capacity: number): void;
  fill(db: string, kind: HistoryKind, from: number, count: number): Promise<FillResult>;
  /** `count` saves of new records one after another; yields the mean time of one. */
  saveEach(db: string, kind: HistoryKind, from: number, count: number): Promise<number>;
  removeEach(db: string, kind: HistoryKind, from: number, count: number): Promise<void>;
  /** Cold: a store and a database connection made afresh, as on a page start. */
  loadAll(db: string, kind: HistoryKind, cold: boolean): Promise<LoadResult>;
  clearAll(db: string, kind: HistoryKind): Promise<number>;
  /** Every record of the kind through a fresh store, checked against a fresh copy of each. */
  readBack(db: string, kind: HistoryKind, count: number): Promise<ReadBackResult>;
  storageEstimate(): Promise<{ usage: number; quota: number } | null>;
  /** Starts a timer for the next click on `testId`; `tapTiming` yields it once `until` holds. */
  armTap(testId: string, until: Until, timeoutMs: number, alsoPresent?: string): void;
  tapTiming(): Promise<TapTiming>;
  /** Starts watching the next typing into a search field; `searchTiming` yields what it saw. */
  armSearch(watch: SearchWatch): void;
  searchTiming(): Promise<SearchTiming>;
  /** Rows in the DOM, and those of them inside the list's visible box. */
  countRows(listTestId: string, rows: string): RowCount;
  /** Read and cleared, so the page's timing buffer never fills over a run. */
  hookMeasures(): { request: number[]; reply: number[] };
  /**
   * The hooks' added time per request, one value per block of `count` requests through the app's
   * own hooks against the same client without them (an instant reply, no network).
   */
  hookBatch(count: number, blocks: number): Promise<number[]>;
  /** Each tracking request's own time in the page (resource timing), read and cleared. */
  trackingRequestTimes(): number[];
};

declare global {
  interface Window {
    __paketoraBench?: BenchApi;
  }
}
