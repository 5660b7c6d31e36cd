import dayjs from 'dayjs';

export const TRACKING_LOG_COLLECTION = 'data-resi';

export type TrackingLogDocument = {
  courier: string;
  awb: string;
  /** Local date, "YYYYMMDD". */
  date: string;
  /** Local time as "DD/MM/YYYY HH:mm". */
  created: string;
};

/**
 * The document id, courier + "-" + waybill. "%" and "/" in the waybill are percent-escaped, so a
 * typed "/" can never act as a path separator and two different waybills never share an id.
 */
export function trackingLogId(courier: string, awb: string): string {
  return `${courier}-${awb.replace(/%/g, '%25').replace(/\//g, '%2F')}`;
}

export function trackingLogDocument(courier: string, awb: string, now: Date): TrackingLogDocument {
  const local = dayjs(now);
  return {
    courier,
    awb,
    date: local.format('YYYYMMDD'),
    created: local.format('DD/MM/YYYY HH:mm'),
  };
}
