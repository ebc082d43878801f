// Test support for the radar screens: pin fixtures and the screen drawn over a real store.
import { render, type RenderResult } from '@testing-library/react';
import React from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../root/store';
import type { Paw, PinMap, Place, PostPin } from '../radar/mapSlice';

export const HOME = { latitude: 52.52, longitude: 13.405, accuracy: 5 };

/**
 * `userId` defaults to `id + 100`, so `paw(3)` belongs to user 103 and lies at latitude 52.523. A
 * string id stays a string in `user_id` but becomes a number in `user.id`, so it has to be numeric
 * or `user.id` is NaN.
 */
export const paw = (id: number, userId: number | string = id + 100): Paw => ({
  id,
  user_id: userId,
  user: { id: Number(userId), dog: `Dog ${id}` },
  coordinates: { latitude: 52.52 + id / 1000, longitude: 13.405 },
  created_at: '2024-05-01T10:00:00Z',
});

/**
 * Longitude grows with `id`: `post(2)` lies at 13.402. `extra` is spread last and replaces whole
 * fields, so a `coordinates` given there needs both numbers.
 */
export const post = (id: number, extra: Partial<PostPin> = {}): PostPin => ({
  _id: `post${id}`,
  title: `Post ${id}`,
  user: { id: 9 },
  coordinates: { latitude: 52.51, longitude: 13.4 + id / 1000 },
  ...extra,
});

export const place = (id: number, extra: Partial<Place> = {}): Place => ({
  id,
  reference: `place-${id}`,
  type: 'pet_store',
  name: `Shop ${id}`,
  address: `Street ${id}`,
  coordinates: { latitude: 52.53, longitude: 13.41 },
  is_open: true,
  rating: 4.5,
  ...extra,
});

export const pinMap = (lists: Partial<PinMap>): PinMap => ({
  paws: [],
  posts: [],
  walkers: [],
  petshops: [],
  ...lists,
});

export function drawScreen(
  store: AppStore,
  Screen: React.ComponentType<{ route: { key: string; routeName: string } }>,
  routeName: string,
  params?: Record<string, unknown>,
): RenderResult {
  // `Screen`'s declared route type has no `params`; the `as never` cast lets them through
  // unchecked.
  return render(
    <Provider store={store}>
      <Screen route={{ key: `${routeName}-1`, routeName, params } as never} />
    </Provider>,
  );
}

/**
 * jsdom lays nothing out: every element gets a phone's size from now on, so the web map (Leaflet)
 * can place things.
 */
export function givePhoneSize(): void {
  // Defined on the shared prototype, so it also covers elements that already exist. `configurable`
  // allows a second call; without it, redefining the property with a new getter would throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 390,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => 700,
  });
}
