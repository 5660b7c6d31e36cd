import type { Area } from './data/areas';
import type { Band, CostCourier, EtdStyle, Island, Speed } from './data/costCouriers';

export type CostLine = {
  service: string;
  description: string;
  cost: { value: number; etd: string; note: string }[];
};

// Rupiah per kilogram on a courier's plain regular service, by how far the parcel goes.
export const RATE_PER_KG: Record<Band, number> = {
  district: 6_000,
  city: 8_000,
  province: 11_000,
  island: 16_000,
  further: 28_000,
};
// Maluku and Papua are reached by air or long sea legs, so they cost more from elsewhere.
const REMOTE_FACTOR = 1.6;

const ETD_DAYS: Record<Speed, Record<Band, [number, number]>> = {
  express: { district: [1, 1], city: [1, 1], province: [1, 2], island: [1, 2], further: [2, 3] },
  regular: { district: [1, 2], city: [1, 2], province: [2, 3], island: [2, 4], further: [3, 6] },
  economy: { district: [2, 3], city: [2, 3], province: [3, 4], island: [3, 6], further: [5, 8] },
  cargo: { district: [2, 4], city: [2, 4], province: [3, 5], island: [4, 7], further: [7, 14] },
};

export function islandOf(provinceId: string): Island | undefined {
  const code = Number.parseInt(provinceId.slice(0, 2), 10);
  if (code >= 11 && code <= 21) return 'sumatra';
  if (code >= 31 && code <= 36) return 'java';
  if (code >= 51 && code <= 53) return 'bali-nusa';
  if (code >= 61 && code <= 65) return 'kalimantan';
  if (code >= 71 && code <= 76) return 'sulawesi';
  if (code >= 81 && code <= 82) return 'maluku';
  if (code >= 91 && code <= 96) return 'papua';
  return undefined;
}

export function bandBetween(a: Area, b: Area): Band {
  if (a.type === 'subdistrict' && b.type === 'subdistrict' && a.id === b.id) return 'district';
  if (a.city && b.city && a.city.id === b.city.id) return 'city';
  if (a.province.id === b.province.id) return 'province';
  const island = islandOf(a.province.id);
  if (island && island === islandOf(b.province.id)) return 'island';
  return 'further';
}

// Weight is charged by started kilogram, at least one.
export function chargeableKg(grams: number): number {
  return Math.max(1, Math.ceil(grams / 1000));
}

function etdText(style: EtdStyle, [min, max]: [number, number]): string {
  if (style === 'blank') return '';
  const days = min === max ? `${min}` : `${min}-${max}`;
  return style === 'hari' ? `${days} HARI` : days;
}

// FNV-1a, so each route gets its own steady few percent up or down.
function routeVariation(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    hash ^= key.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return 0.92 + (hash % 1601) / 10_000;
}

export function quote(courier: CostCourier, origin: Area, destination: Area, grams: number) {
  const band = bandBetween(origin, destination);
  const islands = [islandOf(origin.province.id), islandOf(destination.province.id)];
  const served = (island: Island | undefined) =>
    !courier.islands || (island !== undefined && courier.islands.includes(island));
  const costs: CostLine[] = [];
  if (!islands.every(served)) return costs;
  const remote = band === 'further' && islands.some((i) => i === 'maluku' || i === 'papua');
  const variation = routeVariation(
    `${origin.type}:${origin.id}>${destination.type}:${destination.id}`,
  );
  for (const line of courier.services) {
    if (line.bands && !line.bands.includes(band)) continue;
    const perKg =
      RATE_PER_KG[band] * (remote ? REMOTE_FACTOR : 1) * courier.factor * line.factor * variation;
    const unit = Math.max(500, Math.round(perKg / 500) * 500);
    const kg = Math.max(chargeableKg(grams), line.minKg ?? 1);
    const etd = etdText(courier.etd, ETD_DAYS[line.speed][band]);
    costs.push({
      service: line.service,
      description: line.description,
      cost: [{ value: unit * kg, etd, note: '' }],
    });
  }
  return costs;
}
