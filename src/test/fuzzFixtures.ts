// Test support: the records the fuzzing builds its answers around, the session it starts from,
// and the form of one fuzzed endpoint.
import type { AppStore } from '../root/store';
import type { GeneratedAnswer } from './fuzzAnswers';

export const POST_ID = '5f0c6a2b9d3e4f0012345678';
export const USER = {
  id: 1,
  token: 'tok-1',
  email: 'ann@example.com',
  name: 'Ann',
  dog: 'Rex',
  city: 'Istanbul',
};
export const PARTNER = 7;
export const HERE = { latitude: 41.0082, longitude: 28.9784 };
export const PHOTO = {
  tiny: 'http://x/t.png',
  small: 'http://x/s.png',
  original: 'http://x/o.png',
};
export const MEMBER = { id: PARTNER, name: 'Bo', dog: 'Fido', dog_avatar: PHOTO };
export const COMMENT = {
  id: 5,
  user: MEMBER,
  comment: 'Nice',
  posted_at: { date: '2024-05-01 11:00:00' },
};
export const POST = {
  _id: POST_ID,
  user_id: PARTNER,
  user: MEMBER,
  title: 'Walk',
  description: 'In the park',
  tags: ['park'],
  photos: [{ ...PHOTO, medium: 'http://x/m.png' }],
  created_at: '2024-05-01 10:00:00',
  comments: [COMMENT],
  subscribed: false,
};
export const MESSAGE = {
  _id: 'm1',
  text: 'Hi',
  createdAt: '2024-05-01T10:00:00Z',
  user: { _id: PARTNER, name: 'Bo' },
};
export const PAW = {
  id: 3,
  user_id: PARTNER,
  user: MEMBER,
  coordinates: HERE,
  created_at: '2024-05-01',
};
export const PLACE = {
  id: 'pl1',
  reference: 'ref',
  type: 'veterinary',
  name: 'Vet',
  address: 'Street 1',
  coordinates: HERE,
  is_open: '?',
  rating: 4,
};
export const BADGES = { total: 2, chat: 1, notifications: 1 };

/** The state a kept session restores: signed in, a region and a position known. */
export const PERSISTED = {
  auth: { user: USER, friends: [], isLoggedIn: true },
  map: {
    gpsActive: false,
    userLocation: HERE,
    mapRegion: { ...HERE, latitudeDelta: 0.05, longitudeDelta: 0.05 },
    active: true,
    pins: { paws: [], posts: [], walkers: [], petshops: [] },
  },
};

/** A completion callback that records what it was called with. */
export type Recorder = { calls: unknown[]; callback: (failure?: unknown) => void };
export const recorder = (): Recorder => {
  const calls: unknown[] = [];
  return { calls, callback: (failure?: unknown) => void calls.push(failure ?? null) };
};

export type Endpoint = {
  name: string;
  method: string;
  path: string | RegExp;
  /** A sound answer; generated answers are built around it. */
  valid: unknown;
  /** Dispatches (or, for a screen's own request, makes) the request once. */
  act(store: AppStore, done: Recorder, answer: GeneratedAnswer): unknown;
  /** How a failure reaches the member: a banner title, the screen's callback, or nothing. */
  failure: { banner: string } | 'callback' | 'nothing';
  /** The title of a banner that tells of success; it must never show for a failure. */
  successBanner?: string;
  /** The title of another banner that may show: the screen's own, or one of what follows. */
  alsoShown?: string;
  /**
   * A write kept in the outbox: without an answer it waits to be sent again, and a success whose
   * body is unreadable is still a success; only a refusal the service answered is told.
   */
  outbox?: boolean;
  /** The effect does not catch this failure: the effect runner's wrapper logs it. */
  uncaught?: boolean;
  /** Puts back what the previous case changed, before each case. */
  before?(store: AppStore): void;
};
