import type { Area, AreaIndex, AreaType } from './areas';

export const MAX_HITS = 50;
export const MIN_TERM = 3;

export type Location = {
  id: string;
  type: AreaType;
  label: string;
  name: string;
  province_id: string;
  city_id?: string;
};

const TYPE_RANK: Record<AreaType, number> = { province: 0, city: 1, subdistrict: 2 };

type Hit = { area: Area; rank: number; length: number };

// Rank 0: the name (or a city's name without "Kota"/"Kabupaten") starts with the term,
// 1: a later word starts with it, 2: it is somewhere inside. Shorter names go first.
function hitOf(area: Area, term: string): Hit | undefined {
  const names = [area.name.toLowerCase()];
  if (area.type === 'city' && area.city) names.unshift(area.city.bareName.toLowerCase());
  const tests = [
    (n: string) => n.startsWith(term),
    (n: string) => n.split(/[\s-]+/).some((word) => word.startsWith(term)),
    (n: string) => n.includes(term),
  ];
  for (let rank = 0; rank < tests.length; rank++) {
    const name = names.find(tests[rank]);
    if (name !== undefined) return { area, rank, length: name.length };
  }
  return undefined;
}

export function toLocation(area: Area): Location {
  return {
    id: area.id,
    type: area.type,
    label: area.label,
    name: area.name,
    province_id: area.province.id,
    ...(area.city ? { city_id: area.city.id } : {}),
  };
}

export function searchAreas(index: AreaIndex, rawTerm: unknown): Location[] {
  if (typeof rawTerm !== 'string') return [];
  const term = rawTerm.trim().replace(/\s+/g, ' ').toLowerCase();
  if (term.length < MIN_TERM || term.length > 100) return [];
  const hits: Hit[] = [];
  for (const area of index.all) {
    const hit = hitOf(area, term);
    if (hit) hits.push(hit);
  }
  hits.sort(
    (a, b) =>
      a.rank - b.rank ||
      TYPE_RANK[a.area.type] - TYPE_RANK[b.area.type] ||
      a.length - b.length ||
      a.area.label.localeCompare(b.area.label),
  );
  return hits.slice(0, MAX_HITS).map((hit) => toLocation(hit.area));
}
