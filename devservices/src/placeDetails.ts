import type { Area } from './data/areas';

export type PlaceDetails = {
  subdistrict_id?: string;
  subdistrict_name: string;
  city_id: string;
  city: string;
  city_name: string;
  type: string;
  province_id: string;
  province: string;
};

// `city` is the short name of a Kota only ("Bandung" for "Kota Bandung"). For a Kabupaten it
// is "" and `city_name` carries the full name, so "Kabupaten Bandung" is never shown as
// "Bandung". A province has no city: `city_name` is the province's own name, type "Provinsi".
export function placeDetails(area: Area): PlaceDetails {
  const province = { province_id: area.province.id, province: area.province.name };
  const city = area.city;
  if (!city) {
    return {
      subdistrict_name: '',
      city_id: '',
      city: '',
      city_name: area.province.name,
      type: 'Provinsi',
      ...province,
    };
  }
  const cityPart = {
    city_id: city.id,
    city: city.kind === 'Kota' ? city.bareName : '',
    city_name: city.name,
    type: city.kind,
  };
  if (area.type === 'subdistrict') {
    return { subdistrict_id: area.id, subdistrict_name: area.name, ...cityPart, ...province };
  }
  return { subdistrict_name: '', ...cityPart, ...province };
}
