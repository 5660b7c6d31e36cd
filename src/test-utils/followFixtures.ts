import type { FollowState } from '@/history/historyRecords';

/** A follow state for a test: followed since 1, seen and checked, no misses; `overrides` on top. */
export const followState = (overrides: Partial<FollowState> = {}): FollowState => ({
  on: true,
  since: 1,
  moved: 1,
  checked: 1,
  top: '',
  plain: '',
  steps: 1,
  seen: 1,
  misses: 0,
  ...overrides,
});
