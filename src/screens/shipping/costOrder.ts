import type { CourierCost, ServiceCost } from '@/history/historyRecords';
import { estimateDays } from './estimateDays';
import type { EstimateDays } from './estimateDays';

/**
 * How the result sheet lists the services: by courier as the service returns them, or every
 * service of every courier in one list, cheapest first or fastest first. The cheapest and the
 * fastest services are marked whatever the order; ties mark each one.
 */
export type CostOrder = 'courier' | 'price' | 'time';

export const COST_ORDERS: readonly CostOrder[] = Object.freeze(['courier', 'price', 'time']);

export function isCostOrder(value: unknown): value is CostOrder {
  return typeof value === 'string' && (COST_ORDERS as readonly string[]).includes(value);
}

export type ServiceOffer = {
  courier: CourierCost;
  service: ServiceCost;
  /** Place in the reply, courier by courier: ties in a sorted list keep it. */
  seq: number;
  /** Rupiah of the first cost line; undefined when the sheet shows "-". */
  price: number | undefined;
  days: EstimateDays | undefined;
  cheapest: boolean;
  fastest: boolean;
};

export type CourierOffers = { courier: CourierCost; offers: ServiceOffer[] };

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function firstLine(service: unknown): { value?: unknown; etd?: unknown } | undefined {
  if (typeof service !== 'object' || service === null) return undefined;
  const line = listOf<unknown>((service as { cost?: unknown }).cost)[0];
  return typeof line === 'object' && line !== null ? line : undefined;
}

function priceOf(service: unknown): number | undefined {
  const value = firstLine(service)?.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function smallest(values: (number | undefined)[]): number | undefined {
  const known = values.filter((value): value is number => value !== undefined);
  return known.length === 0 ? undefined : Math.min(...known);
}

/** The reply's couriers with their services read and marked, in the reply's order. */
export function markOffers(couriers: unknown): CourierOffers[] {
  let seq = 0;
  const groups = listOf<CourierCost>(couriers).map((courier) => {
    const services = listOf<ServiceCost>(
      typeof courier === 'object' && courier !== null ? courier.costs : undefined,
    );
    const offers = services.map((service) => ({
      courier,
      service,
      seq: seq++,
      price: priceOf(service),
      days: estimateDays(firstLine(service)?.etd),
      cheapest: false,
      fastest: false,
    }));
    return { courier, offers };
  });
  const all = groups.flatMap((group) => group.offers);
  // A price below one rupiah is a fault of the reply, not a bargain: it is shown, never marked.
  const real = (price: number | undefined) =>
    price !== undefined && price > 0 ? price : undefined;
  const lowest = smallest(all.map((offer) => real(offer.price)));
  const quickest = smallest(all.map((offer) => offer.days?.max));
  for (const offer of all) {
    offer.cheapest = lowest !== undefined && offer.price === lowest;
    offer.fastest = quickest !== undefined && offer.days?.max === quickest;
  }
  return groups;
}

/** Ascending, with the unknown after every known value. */
function byKnown(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return a === b ? 0 : a === undefined ? 1 : -1;
  return a - b;
}

/**
 * Every service in one list. By price: cheapest first, services without a price last; equal
 * prices go faster first. By time: by the estimate's upper bound, unknown estimates last; equal
 * bounds go cheaper first. Anything still equal keeps the reply's order.
 */
export function sortOffers(groups: CourierOffers[], order: 'price' | 'time'): ServiceOffer[] {
  const all = groups.flatMap((group) => group.offers);
  return all.sort((a, b) => {
    const price = byKnown(a.price, b.price);
    const time = byKnown(a.days?.max, b.days?.max);
    return (order === 'price' ? price || time : time || price) || a.seq - b.seq;
  });
}
