import type { AxiosInstance } from 'axios';

import type { PlacesQuery, PlacesService } from './places.types';
import { readDetails, readPredictions } from '../lib/placesAnswers';

let instance: Promise<AxiosInstance> | null = null;

// A lookup the member waits on while typing: one that never answers fails and leaves the list as
// it was, rather than waiting for as long as the app runs.
const PLACES_TIMEOUT_MS = 20_000;

// Its own instance: the Places service takes its key in the query and must never see the
// session's bearer token. axios comes through `import()`, the same way as for the service's
// client, so that both reach one file fetched on first use; a failed fetch is asked for again.
function http(): Promise<AxiosInstance> {
  instance ??= import('axios').then(
    ({ default: axios }) =>
      axios.create({ headers: { Accept: 'application/json' }, timeout: PLACES_TIMEOUT_MS }),
    (error: unknown) => {
      instance = null;
      throw error;
    },
  );
  return instance;
}

function params(query: PlacesQuery, extra: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...extra };
  if (query.key) out.key = query.key;
  if (query.language) out.language = query.language;
  if (query.types) out.types = query.types;
  return out;
}

export const placesHttp: PlacesService = {
  async autocomplete(baseUrl, input, query) {
    const { data } = await (
      await http()
    ).get(`${baseUrl}autocomplete/json`, {
      params: params(query, { input }),
    });
    return readPredictions(data);
  },
  async details(baseUrl, placeId, query) {
    // Details take no `types`: that filter belongs to the autocomplete.
    const { data } = await (
      await http()
    ).get(`${baseUrl}details/json`, {
      params: params({ key: query.key, language: query.language }, { place_id: placeId }),
    });
    return readDetails(data);
  },
};
