import { buildAreaIndex, loadAreas } from './areas';
import { MAX_HITS, searchAreas } from './searchAreas';

const areas = loadAreas();

test('the index holds every province, regency and district of the installed data', () => {
  const count = (type: string) => areas.all.filter((a) => a.type === type).length;
  expect([count('province'), count('city'), count('subdistrict')]).toEqual([38, 514, 7285]);
});

describe('"band"', () => {
  const hits = searchAreas(areas, 'band');
  test('finds Kota Bandung and its districts within the limit', () => {
    expect(hits.length).toBeLessThanOrEqual(MAX_HITS);
    expect(hits).toContainEqual(
      expect.objectContaining({ id: '32.73', type: 'city', label: 'Kota Bandung, Jawa Barat' }),
    );
    const districts = hits.filter((h) => h.type === 'subdistrict' && h.city_id === '32.73');
    expect(districts.map((d) => d.label)).toEqual(
      expect.arrayContaining([
        'Bandung Kidul, Kota Bandung, Jawa Barat',
        'Bandung Kulon, Kota Bandung, Jawa Barat',
        'Bandung Wetan, Kota Bandung, Jawa Barat',
      ]),
    );
  });
  test('puts names that start with the term before the rest', () => {
    const starts = (label: string) => /^(kota |kabupaten )?band/i.test(label.split(',')[0]);
    const firstOther = hits.findIndex((h) => !starts(h.label));
    expect(firstOther).toBeGreaterThan(0);
    expect(hits.slice(firstOther).every((h) => !starts(h.label))).toBe(true);
  });
});

test.each(['', 'ba', '  b ', 'x'.repeat(101)])(
  'a term shorter than three letters (%p) finds nothing',
  (term) => {
    expect(searchAreas(areas, term)).toEqual([]);
  },
);

test('matching ignores case and surrounding spaces', () => {
  expect(searchAreas(areas, '  CICENDO ')).toEqual([
    {
      id: '32.73.06',
      type: 'subdistrict',
      label: 'Cicendo, Kota Bandung, Jawa Barat',
      name: 'Cicendo',
      province_id: '32',
      city_id: '32.73',
    },
  ]);
  expect(searchAreas(areas, 'jawa barat')[0]).toMatchObject({
    type: 'province',
    label: 'Jawa Barat',
  });
});

test('a Jakarta city is found by its name without "Kota Administrasi"', () => {
  const [first] = searchAreas(areas, 'jakarta barat');
  expect(first).toMatchObject({
    id: '31.73',
    label: 'Kota Administrasi Jakarta Barat, Daerah Khusus Ibukota Jakarta',
  });
});

test('names the data writes in capitals are shown in title case', () => {
  const index = buildAreaIndex({
    provinces: 'code,name\n53,NUSA TENGGARA TIMUR\n',
    regencies: 'code,province_code,name\n53.02,53,KABUPATEN TIMOR TENGAH SELATAN\n',
    districts: "code,regency_code,name\n53.02.01,53.02,KI'E\n53.02.02,53.02,VII KOTO\n",
  });
  expect(searchAreas(index, "ki'e")[0].label).toBe(
    "Ki'e, Kabupaten Timor Tengah Selatan, Nusa Tenggara Timur",
  );
  expect(searchAreas(index, 'koto')[0].name).toBe('VII Koto');
});

test('rows that point at no parent are left out instead of breaking the index', () => {
  const index = buildAreaIndex({
    provinces: 'code,name\n32,Jawa Barat\n',
    regencies: 'code,province_code,name\n32.73,32,Kota Bandung\n99.01,99,Kota Hilang\n,32,\n',
    districts: 'code,regency_code,name\n32.73.06,32.73,Cicendo\n99.01.01,99.01,Lenyap\n',
  });
  expect(index.all.map((a) => a.id)).toEqual(['32', '32.73', '32.73.06']);
});
