const randomPart = (): string => Math.random().toString(36).slice(2, 10);

/**
 * A key made once for one write on this device, sent as its Idempotency-Key: every try of that
 * write carries it, so a service that took a try whose answer was lost does not take it twice.
 */
export function newWriteKey(): string {
  return `${Date.now().toString(36)}-${randomPart()}${randomPart()}`;
}
