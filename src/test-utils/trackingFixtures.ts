import type { ReceiptHistoryEntry } from '@/history/historyRecords';
import type { ManifestEntry, TrackingDetails, TrackingResult } from '@/services/TrackingClient';
import { drop, json, startLoopbackServer } from './loopbackServer';
import type { LoopbackServer } from './loopbackServer';

/** A found shipment as the tracking service answers it, with two tracking steps. */
export function trackingBody(
  waybill: string,
  status: string,
  details: Partial<TrackingDetails> = {},
): TrackingResult & { details: TrackingDetails; manifest: ManifestEntry[] } {
  return {
    status: 1,
    message: 'Berhasil',
    details: {
      waybill,
      courier: 'JNE',
      shipper: 'Toko Maju',
      receiver: 'Budi Santoso',
      origin: 'JAKARTA',
      destination: 'BANDUNG',
      status,
      weight: '2',
      date: '2026-12-20 10:00',
      service: 'REG',
      ...details,
    },
    manifest: [
      { date: '2026-12-21 14:05', description: 'Paket dibawa kurir ke alamat tujuan' },
      { date: '2026-12-20 10:00', description: 'Paket diterima di gerai asal' },
    ],
  };
}

/** A stored "RESI" entry with plain defaults; tests give only what they look at. */
export function receiptEntry(
  awb: string,
  fields: Partial<ReceiptHistoryEntry> = {},
): ReceiptHistoryEntry {
  return {
    awb,
    courier_code: 'jne',
    shipper_name: 'Toko Lama',
    status: 'ON PROCESS',
    weight: '1',
    created: 1_700_000_000_000,
    ...fields,
  };
}

/**
 * A tracking service on loopback that answers from `answers` by waybill: "DOWN" is a 500, "GONE"
 * drops the connection, "HANG" never answers, and an unknown waybill is not found.
 */
export function startTrackingStandIn(answers: Record<string, unknown>): Promise<LoopbackServer> {
  let base = '';
  const started = startLoopbackServer((req, res) => {
    const wb = new URL(req.url ?? '', base).searchParams.get('wb_number') ?? '';
    if (wb === 'DOWN') return json(res, 500, { message: 'error' });
    if (wb === 'GONE') return drop(res);
    if (wb === 'HANG') return; // never answers
    json(res, 200, answers[wb] ?? { status: 0, message: 'Resi tidak ditemukan' });
  });
  return started.then((server) => {
    base = server.url;
    return server;
  });
}

/** The answers most waybill tests start from. */
export function commonAnswers(): Record<string, unknown> {
  return {
    AB12: trackingBody('AB12', 'ON PROCESS', { shipper: 'Toko Maju' }),
    ab34: trackingBody('AB34', 'DELIVERED', { shipper: 'Toko Maju' }),
    NOSTATUS: { message: undefined },
    REJECTED: { status: 2, message: 'Kurir salah' },
    CODED: { status: 2, message: 404 },
    ODDMESSAGE: { status: 2, message: { text: 'Kurir salah' } },
    BLANKMESSAGE: { status: 2, message: '   ' },
  };
}
