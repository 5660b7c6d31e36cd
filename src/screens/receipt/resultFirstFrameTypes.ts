import type { ReceiptResult } from './useWaybillCheck';

export type ResultFirstFrameProps = {
  result: ReceiptResult;
  onBack: () => void;
  onShare: (result: ReceiptResult) => void;
};
