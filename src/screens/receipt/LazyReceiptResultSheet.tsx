import type { ComponentProps } from 'react';
import { LazyModalPart } from '@/components/LazyModalPart';
import type { ReceiptResultSheet } from './ReceiptResultSheet';
import { receiptResultSheetPart } from './receiptResultSheetPart';

type Props = ComponentProps<typeof ReceiptResultSheet>;

/** The result sheet, from its own chunk: usually in long before the first result. */
export function LazyReceiptResultSheet(props: Props) {
  return (
    <LazyModalPart
      part={receiptResultSheetPart}
      props={props}
      what="hasil cek resi"
      onBack={props.onBack}
      testID="receipt-sheet-loading"
    />
  );
}
