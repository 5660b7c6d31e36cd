import { lazyPart } from '@/components/lazyPart';

/** The result sheet with its timeline: not drawn until a check has a result to show. */
export const receiptResultSheetPart = lazyPart(() =>
  import('./ReceiptResultSheet').then((module) => module.ReceiptResultSheet),
);
