import { findCourierByName } from './CourierCatalogue';
import { receiptHistoryId } from './historyRecords';
import type { ReceiptHistoryEntry, ShippingHistoryEntry } from './historyRecords';
import { createHistorySearchIndex, receiptSummary, shippingSummary } from './historySearch';

/** The search index of each history, with the catalogue's courier titles in the waybill one. */
export function createReceiptSearchIndex() {
  return createHistorySearchIndex<ReceiptHistoryEntry>(receiptHistoryId, (entry) =>
    receiptSummary(entry, (code) => findCourierByName(code)?.title),
  );
}

export function createShippingSearchIndex() {
  return createHistorySearchIndex<ShippingHistoryEntry>((entry) => entry.id, shippingSummary);
}
