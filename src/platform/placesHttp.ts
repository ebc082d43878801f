import axios from 'axios';

import type { PlacesQuery, PlacesService } from './places.types';
import { readDetails, readPredictions } from './placesAnswers';

// Its own instance: the Places service takes its key in the query and must never see the
// session's bearer token.
const http = axios.create({ headers: { Accept: 'application/json' } });

function params(query: PlacesQuery, extra: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { ...extra };
  if (query.key) out.key = query.key;
  if (query.language) out.language = query.language;
  if (query.types) out.types = query.types;
  return out;
}

export const placesHttp: PlacesService = {
  async autocomplete(baseUrl, input, query) {
    const { data } = await http.get(`${baseUrl}autocomplete/json`, {
      params: params(query, { input }),
    });
    return readPredictions(data);
  },
  async details(baseUrl, placeId, query) {
    // Details take no `types`: that filter belongs to the autocomplete.
    const { data } = await http.get(`${baseUrl}details/json`, {
      params: params({ key: query.key, language: query.language }, { place_id: placeId }),
    });
    return readDetails(data);
  },
};
