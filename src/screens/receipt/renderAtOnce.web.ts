import { flushSync } from 'react-dom';

/**
 * The state set in `update` is drawn before this returns, in the caller's own task. A reply's
 * result rendered in a task of its own waited behind the save's store work, the metrics' report
 * and the frames of the busy overlay before a slow phone drew it.
 */
export function renderAtOnce(update: () => void): void {
  flushSync(update);
}
