import { addToShapeTable, removeFromShapeTable } from './courierGuess';
import type { ShapeTable } from './courierGuess';

/**
 * The waybill shapes the person's own history teaches, over the receipt history's summary index:
 * the table is built when first asked for once the index is ready, and then follows each save,
 * removal and clear without walking the history again.
 */
export type LearnedShapes = {
  /** Builds the index on the first call (see `HistoryIndex`). */
  ready(): Promise<boolean>;
  /** Undefined until the history has been read: the format rules alone guess until then. */
  readonly table: ShapeTable | undefined;
  subscribe(listener: () => void): () => void;
  /** Changes with every change of the table. */
  readonly version: number;
};

type WithWaybill = { row: { awb: string; courier_code: string } };

/** What the shapes need of the history's summary index: its entries and their changes. */
export type ShapeSource = {
  ready(): Promise<boolean>;
  readonly isReady: boolean;
  readonly version: number;
  readonly entries: ReadonlyMap<string, WithWaybill>;
  subscribe(
    listener: (
      change:
        | { kind: 'reset' }
        | { kind: 'put'; previous?: WithWaybill; next: WithWaybill }
        | { kind: 'remove'; previous?: WithWaybill },
    ) => void,
  ): () => void;
};

export function createLearnedShapes(index: ShapeSource): LearnedShapes {
  let table: ShapeTable | undefined;
  index.subscribe((change) => {
    if (change.kind === 'reset') table = undefined;
    else if (table) {
      const { previous } = change;
      if (previous) removeFromShapeTable(table, previous.row.awb, previous.row.courier_code);
      if (change.kind === 'put')
        addToShapeTable(table, change.next.row.awb, change.next.row.courier_code);
    }
  });
  const current = () => {
    if (!index.isReady) return undefined;
    if (!table) {
      table = new Map();
      for (const { row } of index.entries.values())
        addToShapeTable(table, row.awb, row.courier_code);
    }
    return table;
  };
  return {
    // The table is made as soon as the history is read, so a key never waits for it.
    ready: () =>
      index.ready().then((built) => {
        if (built) current();
        return built;
      }),
    get table() {
      return current();
    },
    subscribe: (listener) => index.subscribe(() => listener()),
    get version() {
      return index.version;
    },
  };
}
