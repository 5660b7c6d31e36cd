/**
 * Raises and lowers one busy overlay. On a phone it is the screen's own state; in the browser the
 * overlay's element is shown by the press itself, so raising it renders nothing and the press's
 * task is left to the request.
 */
export type BusyScreen = {
  raise(): void;
  lower(): void;
  /** The browser's overlay hands in its element as it mounts, and null as it goes. */
  attach(element: HTMLElement | null): void;
};
