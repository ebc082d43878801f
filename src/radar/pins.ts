import type { PinMap } from './mapSlice';

const LISTS = ['paws', 'posts', 'walkers', 'petshops'] as const;

function hasCoordinates(item: unknown): boolean {
  if (typeof item !== 'object' || item === null) return false;
  const coordinates = (item as { coordinates?: unknown }).coordinates;
  if (typeof coordinates !== 'object' || coordinates === null) return false;
  const { latitude, longitude } = coordinates as { latitude?: unknown; longitude?: unknown };
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/**
 * The pin map of a pins answer: a list that is missing or not a list becomes empty, and an item
 * without numeric coordinates is left out, since the map could not place it.
 */
export function normalisePins(answer: unknown): PinMap {
  const source =
    typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const pins: Record<string, unknown[]> = {};
  for (const name of LISTS) {
    const list = source[name];
    if (!Array.isArray(list)) pins[name] = [];
    else pins[name] = list.every(hasCoordinates) ? list : list.filter(hasCoordinates);
  }
  return pins as PinMap;
}

/**
 * The shortest decimal text that reads back as the same number, never in exponent form
 * (String() gives "1e-7" for tiny values, which a service reading decimals may reject).
 */
export function coordinateText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exp] = match;
  const digits = head + tail;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}
