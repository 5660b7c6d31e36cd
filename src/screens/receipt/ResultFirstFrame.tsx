import type { ResultFirstFrameProps } from './resultFirstFrameTypes';

export type { ResultFirstFrameProps } from './resultFirstFrameTypes';

/** A phone draws the sheet's first frame with the same views as the rest. */
export const ResultFirstFrame: ((props: ResultFirstFrameProps) => React.JSX.Element) | null = null;
