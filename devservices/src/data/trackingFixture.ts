// Shapes of the tracking stand-in's invented shipments, and helpers to write them briefly.
export type ManifestStep = { date: string; description: string; city?: string };
export type TrackingDetails = {
  waybill: string;
  courier: string;
  shipper: string;
  receiver: string;
  origin: string;
  destination: string;
  status: string;
  weight?: string | number;
  date: string;
  service: string;
};
export type TrackingFound = {
  status: 1 | '1';
  message: string;
  details: TrackingDetails;
  manifest: ManifestStep[];
};
export type FixtureWaybill = {
  courier: string;
  reply: TrackingFound;
  resi2Only?: boolean; // the newer endpoint does not know it: the app must fall back
  anyCase?: boolean; // found however the letters are typed
  note: string;
};

export const FOUND_MESSAGE = 'Data resi berhasil ditemukan';

export const at = (date: string, description: string, city?: string): ManifestStep =>
  city ? { date, description, city } : { date, description };

type Shipment = Omit<TrackingDetails, 'date'> & { steps: ManifestStep[] };

// details.date is when the parcel was handed over: the oldest manifest step.
export function found({ steps, ...details }: Shipment, status: 1 | '1' = 1): TrackingFound {
  const date = steps[steps.length - 1]?.date ?? '';
  return { status, message: FOUND_MESSAGE, details: { ...details, date }, manifest: steps };
}
