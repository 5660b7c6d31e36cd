// The parts of react-dom the app calls itself (the web sheet's portal, a result drawn at once);
// the package ships no types of its own here.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
  export function flushSync(update: () => void): void;
}
