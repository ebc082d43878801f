/** What the place screen reads of a place details answer; anything not a string is left out. */
export type PlaceDetails = {
  name: string;
  formatted_address: string;
  formatted_phone_number: string | null;
  international_phone_number: string | null;
};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export function readPlaceDetails(answer: unknown): PlaceDetails | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Record<string, unknown>;
  return {
    name: text(a.name) ?? '',
    formatted_address: text(a.formatted_address) ?? '',
    formatted_phone_number: text(a.formatted_phone_number),
    international_phone_number: text(a.international_phone_number),
  };
}

/** "Yes" or "No" for an opening state; null hides it (the service could not tell). */
export function openNowText(isOpen: unknown): string | null {
  if (isOpen === '?') return null;
  return isOpen === true ? 'Yes' : 'No';
}

/** The rating out of five, or null when there is none to show (missing or 0). */
export function ratingText(rating: unknown): string | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating === 0) return null;
  return `${rating} / 5`;
}
