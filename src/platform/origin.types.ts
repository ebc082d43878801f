/** The address the app was loaded from; none on a phone. */
export type OriginApi = { pageOrigin(): string | null };
