/*
 * Answers place lookups from lists held in memory and logs each request before answering it, so a
 * failed lookup is logged too. `setFakePlaces` swaps the data and starts an empty log; until it is
 * called, autocomplete finds nothing and details reject.
 */
import type { PlaceDetails, PlacePrediction, PlacesQuery, PlacesService } from './places.types';

export type { PlaceDetails, PlacePrediction, PlacesQuery, PlacesService } from './places.types';

export type PlacesRequest =
  | { kind: 'autocomplete'; baseUrl: string; input: string; query: PlacesQuery }
  | { kind: 'details'; baseUrl: string; placeId: string; query: PlacesQuery };

let suggestions: PlacePrediction[] = [];
let detailsById: Record<string, PlaceDetails> = {};
let requests: PlacesRequest[] = [];

// An in-memory service: suggestions whose description contains the text.
export const places: PlacesService = {
  async autocomplete(baseUrl, input, query) {
    requests.push({ kind: 'autocomplete', baseUrl, input, query });
    const wanted = input.toLowerCase();
    // Case is ignored, but spaces in the input count; an empty input matches every suggestion.
    return suggestions.filter((s) => s.description.toLowerCase().includes(wanted));
  },
  async details(baseUrl, placeId, query) {
    requests.push({ kind: 'details', baseUrl, placeId, query });
    const found = detailsById[placeId];
    if (!found) throw new Error(`no details for ${placeId}`);
    return found;
  },
};

/** What the fake service knows: suggestions, and the details by place id. */
export function setFakePlaces(next: {
  suggestions: PlacePrediction[];
  details: Record<string, PlaceDetails>;
}): void {
  suggestions = next.suggestions;
  detailsById = next.details;
  // A new array, so a log obtained earlier keeps its old entries and stops growing.
  requests = [];
}

export function placesRequests(): readonly PlacesRequest[] {
  return requests;
}
