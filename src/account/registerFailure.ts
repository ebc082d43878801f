import { formatApiError } from '../services/Alerts';
import { isPlainRecord } from '../lib/plainCopy';

/**
 * The registration banner's message: the first message of the first field when the service
 * answered with its record of field messages; any other failure (no answer, a body of another
 * shape) is worded by `formatApiError`, so the banner never shows nothing.
 */
export function registerFailureText(failure: unknown): string {
  const data = (failure as { response?: { data?: unknown } } | null)?.response?.data;
  if (isPlainRecord(data)) {
    const first = Object.values(data)[0];
    if (Array.isArray(first) && typeof first[0] === 'string' && first[0] !== '') return first[0];
  }
  return formatApiError(failure);
}
