import type { FixtureWaybill, TrackingFound } from './data/trackingFixture';
import { WAYBILLS } from './data/waybills';

export type TrackingEndpoint = 'resi4' | 'resi2';
export type TrackingNotFound = { status: 0; message: string };

export const NOT_FOUND_MESSAGE =
  'Nomor resi tidak ditemukan. Periksa kembali nomor resi dan kurir yang dipilih.';
export const MISSING_MESSAGE = 'Nomor resi dan kurir wajib diisi.';

function matches(entry: FixtureWaybill, waybill: string): boolean {
  const known = entry.reply.details.waybill;
  return entry.anyCase ? known.toLowerCase() === waybill.toLowerCase() : known === waybill;
}

// The waybill is compared as given, spaces included: only the app may tidy what was typed.
export function trackWaybill(
  endpoint: TrackingEndpoint,
  waybill: unknown,
  courier: unknown,
  fixture: FixtureWaybill[] = WAYBILLS,
): TrackingFound | TrackingNotFound {
  if (typeof waybill !== 'string' || typeof courier !== 'string' || !waybill || !courier) {
    return { status: 0, message: MISSING_MESSAGE };
  }
  const entry = fixture.find(
    (e) =>
      e.courier === courier.toLowerCase() &&
      matches(e, waybill) &&
      !(e.resi2Only && endpoint === 'resi4'),
  );
  return entry ? structuredClone(entry.reply) : { status: 0, message: NOT_FOUND_MESSAGE };
}
