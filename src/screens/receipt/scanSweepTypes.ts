export type ScanSweepProps = {
  /** The line's top at each end of its sweep, px from the frame's top. */
  from: number;
  to: number;
  /** Its distance from the frame's sides. */
  inset: number;
  /** One way, ms. */
  periodMs: number;
};
