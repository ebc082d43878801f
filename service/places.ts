// The stand-in of the Places web service (city autocomplete and place details), answering in the
// same JSON shapes and statuses; its answers are always HTTP 200, with the outcome in `status`.
import type { FastifyInstance } from 'fastify';
import { CITIES, type City } from './cities';

const MAX_PREDICTIONS = 5;

/** Lower case without accents, so "zur" finds Zürich and "lodz" Łódź. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ł/g, 'l')
    .replace(/ø/g, 'o')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/đ/g, 'd')
    .replace(/ı/g, 'i');
}

const slug = (text: string) =>
  fold(text)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

type Entry = { city: City; placeId: string; terms: string[]; folded: string };

const ENTRIES: Entry[] = CITIES.map((city) => {
  const terms =
    city.region && city.region !== city.name
      ? [city.name, city.region, city.country]
      : [city.name, city.country];
  return {
    city,
    terms,
    placeId: `city-${slug(city.name)}-${slug(city.region || 'all')}-${slug(city.country)}`,
    folded: fold(city.name),
  };
});
const BY_ID = new Map(ENTRIES.map((e) => [e.placeId, e]));

/** Whether `input` (folded) begins at the start of some word of the folded name. */
function matches(name: string, input: string): boolean {
  for (let i = 0; i < name.length; i++) {
    const wordStart = i === 0 || /[\s\-'’.(]/.test(name[i - 1]);
    if (wordStart && name.startsWith(input, i)) return true;
  }
  return false;
}

export function autocomplete(input: string) {
  const wanted = fold(input).trim().replace(/\s+/g, ' ');
  if (!wanted) return [];
  const hits = ENTRIES.filter((e) => matches(e.folded, wanted));
  // Names that begin with the input come before those where a later word does.
  hits.sort((a, b) => Number(!a.folded.startsWith(wanted)) - Number(!b.folded.startsWith(wanted)));
  return hits.slice(0, MAX_PREDICTIONS).map(({ terms, placeId, city }) => {
    let offset = 0;
    const withOffsets = terms.map((value) => {
      const term = { offset, value };
      offset += value.length + 2;
      return term;
    });
    return {
      description: terms.join(', '),
      place_id: placeId,
      terms: withOffsets,
      structured_formatting: { main_text: city.name, secondary_text: terms.slice(1).join(', ') },
      types: ['locality', 'political', 'geocode'],
    };
  });
}

export function details(placeId: string) {
  const entry = BY_ID.get(placeId);
  if (!entry) return null;
  return {
    place_id: entry.placeId,
    name: entry.city.name,
    formatted_address: entry.terms.join(', '),
    geometry: { location: { lat: entry.city.lat, lng: entry.city.lng } },
    types: ['locality', 'political'],
  };
}

/** The stand-in's place id of a city of the table, for the demo members. */
export function cityPlaceId(name: string, country: string): string {
  const entry = ENTRIES.find((e) => e.city.name === name && e.city.country === country);
  if (!entry) throw new Error(`no city ${name}, ${country}`);
  return entry.placeId;
}

export function registerPlaces(app: FastifyInstance, placesKey: string | undefined): void {
  const denied = (key: unknown) => placesKey !== undefined && key !== placesKey;
  const deniedAnswer = {
    status: 'REQUEST_DENIED',
    error_message: 'The provided API key is invalid.',
  };

  app.get('/places/autocomplete/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (denied(query.key)) return { ...deniedAnswer, predictions: [] };
    if (typeof query.input !== 'string' || query.input.trim() === '')
      return { status: 'INVALID_REQUEST', predictions: [] };
    const predictions = autocomplete(query.input);
    return { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions };
  });

  app.get('/places/details/json', async (request) => {
    const query = request.query as Record<string, unknown>;
    if (denied(query.key)) return deniedAnswer;
    if (typeof query.place_id !== 'string' || query.place_id === '')
      return { status: 'INVALID_REQUEST' };
    const result = details(query.place_id);
    return result ? { status: 'OK', result } : { status: 'NOT_FOUND' };
  });
}
