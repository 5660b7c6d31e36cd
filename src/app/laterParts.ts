import { lazyPart } from '@/components/lazyPart';
import { receiptResultSheetPart } from '@/screens/receipt/receiptResultSheetPart';
import { historyFileActionsPart } from './historyFileActionsPart';

/** The "ONGKIR" tab with its check, list and sheet: not drawn until the tab is first chosen. */
export const shippingTabPart = lazyPart(() =>
  import('@/screens/shipping/ShippingTab').then((module) => module.ShippingTab),
);

/** Everything the first screen leaves for later, in the order a person is likely to want it. */
export const laterParts = [shippingTabPart, receiptResultSheetPart, historyFileActionsPart];
