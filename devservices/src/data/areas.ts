import fs from 'node:fs';
import path from 'node:path';
import { parseCsvRecords } from './parseCsv';
import { displayName } from './titleCase';

export type AreaType = 'province' | 'city' | 'subdistrict';

export type Province = { id: string; name: string };
export type City = {
  id: string;
  name: string; // "Kota Bandung", "Kabupaten Bandung"
  bareName: string; // "Bandung"
  kind: 'Kota' | 'Kabupaten';
  province: Province;
};
export type Area = {
  id: string;
  type: AreaType;
  name: string;
  label: string;
  province: Province;
  city?: City;
};

export type AreaIndex = {
  all: Area[];
  find(type: string, id: string): Area | undefined;
};

// The package is ESM-only, so its CSV files are read straight from its folder.
export function areaDataDir(): string {
  return path.join(path.dirname(require.resolve('idn-area-data/package.json')), 'data');
}

function splitCity(name: string): Pick<City, 'kind' | 'bareName'> {
  // Jakarta's are "Kota Administrasi Jakarta Barat" and "Kabupaten Administrasi Kepulauan Seribu".
  const match = /^(Kota|Kabupaten)\s+(?:Administrasi\s+)?(.+)$/i.exec(name);
  if (!match) return { kind: 'Kabupaten', bareName: name };
  return { kind: match[1].toLowerCase() === 'kota' ? 'Kota' : 'Kabupaten', bareName: match[2] };
}

export function buildAreaIndex(csv: { provinces: string; regencies: string; districts: string }) {
  const provinces = new Map<string, Province>();
  const cities = new Map<string, City>();
  const all: Area[] = [];
  for (const row of parseCsvRecords(csv.provinces)) {
    if (!row.code || !row.name) continue;
    const province = { id: row.code, name: displayName(row.name) };
    provinces.set(province.id, province);
    all.push({
      id: province.id,
      type: 'province',
      name: province.name,
      label: province.name,
      province,
    });
  }
  for (const row of parseCsvRecords(csv.regencies)) {
    const province = provinces.get(row.province_code);
    if (!row.code || !row.name || !province) continue;
    const name = displayName(row.name);
    const city: City = { id: row.code, name, ...splitCity(name), province };
    cities.set(city.id, city);
    all.push({
      id: city.id,
      type: 'city',
      name,
      label: `${name}, ${province.name}`,
      province,
      city,
    });
  }
  for (const row of parseCsvRecords(csv.districts)) {
    const city = cities.get(row.regency_code);
    if (!row.code || !row.name || !city) continue;
    const name = displayName(row.name);
    const label = `${name}, ${city.name}, ${city.province.name}`;
    all.push({ id: row.code, type: 'subdistrict', name, label, province: city.province, city });
  }
  const byKey = new Map(all.map((area) => [`${area.type}:${area.id}`, area]));
  return { all, find: (type: string, id: string) => byKey.get(`${type}:${id}`) };
}

let cached: AreaIndex | undefined;

export function loadAreas(): AreaIndex {
  if (!cached) {
    const dir = areaDataDir();
    const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');
    cached = buildAreaIndex({
      provinces: read('provinces.csv'),
      regencies: read('regencies.csv'),
      districts: read('districts.csv'),
    });
  }
  return cached;
}
