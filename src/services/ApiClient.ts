import type { AxiosInstance, AxiosResponse, isAxiosError } from 'axios';

import { config } from './config';

/**
 * What a failed request fails with: `response` when the service answered (any status outside
 * 200-299), otherwise only `message`. It carries neither the request's headers nor its
 * configuration, so logging it can never leak the session token.
 */
export type ApiFailure = { response?: FailedAnswer; message: string };

/**
 * The service's answer to a failed request. `retryAfterMs` is set where it asked to be tried
 * again later (429 or 503 with a Retry-After of seconds or a date).
 */
export type FailedAnswer = { status: number; data: unknown; retryAfterMs?: number };

export class ApiError extends Error implements ApiFailure {
  response?: FailedAnswer;
  constructor(message: string, response?: FailedAnswer) {
    super(message);
    this.name = 'ApiFailure';
    if (response) this.response = response;
  }
}

/**
 * What a request fails with when its session has ended meanwhile (signed out, or refused by the
 * service): its answer belongs to the member who sent it, so it is never handed on, and no banner
 * tells of it (the login screen says the session ended).
 */
export class SessionEnded extends ApiError {
  readonly sessionEnded = true;
  constructor() {
    super('The session this request belonged to has ended.');
  }
}

/** Whether `failure` is a request's of a session that has ended. */
export const isSessionEnded = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { sessionEnded?: unknown }).sessionEnded === true;

export const NO_ANSWER_TEXT = 'Could not reach the service. Check the connection and try again.';
export const UNREADABLE_ANSWER_TEXT = 'The service sent an answer that could not be read.';

/**
 * The longest a request waits for its whole answer. A service that takes a request and never
 * answers would otherwise keep a screen in its loading state for as long as the app runs; after
 * this the request fails like one that got no answer, and the screen says so.
 */
export const REQUEST_TIMEOUT_MS = 60_000;

export type RequestOptions = {
  params?: Record<string, unknown>;
  data?: unknown;
  /** Overrides `REQUEST_TIMEOUT_MS` for this request. */
  timeoutMs?: number;
  /**
   * Sent as the `Idempotency-Key` header: the tries of one write carry one key, so a service
   * that got a try whose answer was lost answers the next as it did the first, storing nothing new.
   */
  idempotencyKey?: string;
};

type Http = { client: AxiosInstance; isAxiosError: typeof isAxiosError };

let http: Promise<Http> | null = null;
// The client once it is in: a request then goes out in the same turn it is made, ahead of the
// rendering that the same action may have started.
let ready: Http | null = null;

// axios arrives through `import()` with the first request, so the first screen does not wait for
// it; a failed fetch of its code is forgotten, so that the next request asks again.
function httpClient(): Promise<Http> {
  http ??= import('axios').then(
    ({ default: axios, isAxiosError }) =>
      (ready = {
        // Bodies are decoded here rather than by axios, so that an answer that is not JSON is told
        // apart from a JSON text and an empty answer.
        client: axios.create({
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          responseType: 'text',
          transformResponse: [(data: unknown) => data],
          // The session is a bearer token, never a cookie: no request waits for a read of the
          // browser's cookie store.
          xsrfCookieName: '',
        }),
        isAxiosError,
      }),
    (error: unknown) => {
      http = null;
      throw error;
    },
  );
  return http;
}

let token: string | null = null;
const refusalListeners = new Set<() => void>();

// The service refused the token the request was sent with. When that is the session's token, the
// session is over: the token is dropped at once, so that no later request is sent with it, and
// the listeners hear of it once.
function refused(sentWith: string | null): void {
  if (sentWith === null || sentWith !== token) return;
  token = null;
  for (const listener of [...refusalListeners]) listener();
}

/** The request path under the base URL, with exactly one "/" between them. */
/**
 * An id as one path element of a request. Ids reach request paths from links of the outside world
 * (push notifications, the platform) and from answers, so an id is sent only encoded and never as
 * "", "." or "..", which would name or climb to another endpoint.
 */
export function idSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') throw new Error(`Not an id: "${text}"`);
  return encodeURIComponent(text);
}

export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

type Decoded = { ok: true; value: unknown } | { ok: false };

function decode(raw: unknown): Decoded {
  if (typeof raw !== 'string') return { ok: true, value: raw ?? null };
  if (raw.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

/** Retry-After as milliseconds from now: delta-seconds or an HTTP date; null when unreadable. */
export function retryAfterMs(header: unknown, now = Date.now()): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  // Date.parse reads bare numbers such as "-5" as years; an HTTP date always names its day.
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

function toFailure(error: unknown, { isAxiosError }: Http): ApiError {
  if (isAxiosError(error) && error.response) {
    const decoded = decode(error.response.data);
    const answer: FailedAnswer = {
      status: error.response.status,
      data: decoded.ok ? decoded.value : error.response.data,
    };
    const wait = retryAfterMs(error.response.headers?.['retry-after']);
    if (wait !== null) answer.retryAfterMs = wait;
    return new ApiError(error.message, answer);
  }
  return new ApiError(NO_ANSWER_TEXT);
}

export const ApiClient = {
  /**
   * Fetches the HTTP client's code ahead of the first request, so that a sign-in on a slow network
   * does not wait for it after the tap. A failure is left to the request, which asks again.
   */
  preload(): void {
    httpClient().catch(() => undefined);
  },

  /** Stores the bearer token (none removes it); it applies from the next request on. */
  setToken(value: string | null): void {
    token = value;
  },

  /**
   * The headers of the next request: Authorization while a token is stored, none otherwise. They
   * go with that one request only; nothing shared, such as the client's defaults, holds the token.
   */
  updateHeaders(): Record<string, string> {
    return token ? { Authorization: `Bearer ${token}` } : {};
  },

  /**
   * Calls `listener` when the service answers 401 to a request sent with the current token: the
   * session has ended (signed out elsewhere, the password changed, the service restarted).
   * Returns the unsubscribe.
   */
  onSessionRefused(listener: () => void): () => void {
    refusalListeners.add(listener);
    return () => void refusalListeners.delete(listener);
  },

  /** Sends one request; resolves with the decoded body, fails with an `ApiFailure`. */
  async request<T = unknown>(
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<T> {
    const headers = ApiClient.updateHeaders();
    const sentWith = token;
    // An answer that comes after its session has ended is the previous member's: dropped.
    const stillCurrent = () => {
      if (sentWith !== null && sentWith !== token) throw new SessionEnded();
    };
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    let loaded: Http;
    try {
      loaded = ready ?? (await httpClient());
    } catch {
      throw new ApiError(NO_ANSWER_TEXT);
    }
    let response: AxiosResponse<unknown>;
    try {
      // The token is read when the call is made, so a later setToken does not change a request
      // already under way.
      response = await loaded.client.request({
        method,
        headers,
        url: joinUrl(config.apiUrl(), path),
        params: options.params,
        data: options.data,
        timeout: options.timeoutMs ?? REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      const failure = toFailure(error, loaded);
      if (failure.response?.status === 401) refused(sentWith);
      stillCurrent();
      throw failure;
    }
    stillCurrent();
    const decoded = decode(response.data);
    if (!decoded.ok) throw new ApiError(UNREADABLE_ANSWER_TEXT);
    return decoded.value as T;
  },

  get<T = unknown>(path: string, params: Record<string, unknown> = {}): Promise<T> {
    return ApiClient.request<T>('GET', path, { params });
  },

  post<T = unknown>(path: string, body?: unknown, idempotencyKey?: string): Promise<T> {
    return ApiClient.request<T>('POST', path, { data: body, idempotencyKey });
  },

  put<T = unknown>(path: string, body?: unknown): Promise<T> {
    return ApiClient.request<T>('PUT', path, { data: body });
  },

  delete<T = unknown>(path: string): Promise<T> {
    return ApiClient.request<T>('DELETE', path);
  },
};
