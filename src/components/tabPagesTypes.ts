import type { ReactNode } from 'react';

export type TabPageRoute<K extends string> = { key: K; title: string; testID: string };

export type TabPagesProps<K extends string> = {
  routes: readonly TabPageRoute<K>[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Draws a page; `shown` says whether it is the current one. */
  renderPage: (key: K, shown: boolean) => ReactNode;
  initialWidth: number;
  /** Pages drawn before their tab is first chosen. */
  keepDrawn?: readonly K[];
};
