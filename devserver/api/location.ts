import { PLACE_ID_COUNTRIES, US, countryName } from './data/countries';
import { placeById, PLACES } from './data/places';

export interface Location {
  country: string;
  region_broad: string;
  region_narrow: string;
}

// The member's place from the form fields of basic information and of a profile edit:
// the country by code, the city by place id where the country has places, else as typed.
export function resolveLocation(
  countryField: string | undefined,
  regionField: string | undefined,
  codeField: string | undefined,
): Location | undefined {
  const code = Number(countryField);
  if (!Number.isInteger(code)) return undefined;
  const country = countryName(code);
  if (!country) return undefined;
  const baseCode = code > 1000 ? code - 1000 : code;
  const region = (regionField ?? '').trim();
  const typed = (codeField ?? '').trim();
  if (PLACE_ID_COUNTRIES.includes(baseCode)) {
    const byId = /^\d+$/.test(region) ? placeById(Number(region)) : undefined;
    const byZip = baseCode === US ? PLACES.find((p) => p.zip === typed) : undefined;
    const place = byId?.country === baseCode ? byId : byZip;
    if (place) return { country, region_broad: place.region, region_narrow: place.city };
  }
  // A place the search does not know is kept as the member typed it.
  const text = PLACE_ID_COUNTRIES.includes(baseCode) ? typed || region : region || typed;
  if (text === '' || /^0+$/.test(text)) return undefined;
  return { country, region_broad: '', region_narrow: text };
}
