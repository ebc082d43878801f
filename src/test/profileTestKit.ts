// Test support for the profile, friends and gallery screens: a signed-in member, record
// fixtures, and the app drawn over a loopback service that answers profiles and their posts.
import { act } from '@testing-library/react';

import type { User } from '../account/authSlice';
import type { PostListItem, ProfileRecord } from '../content/dataSlice';
import NavigationActions from '../navigation/actions';
import { selectActiveRoute } from '../navigation/navSlice';
import { drawApp, type DrawnApp } from './testRender';
import type { TestHttp } from './testHttp';

export const MEMBER: User = {
  id: 1,
  token: 'tok-1',
  email: 'alex@example.com',
  name: 'Alex Weber',
  dog: 'Bello',
  city: 'Berlin',
};

export const avatar = (name: string) => ({
  tiny: `http://photos.test/${name}/tiny`,
  small: `http://photos.test/${name}/small`,
  original: `http://photos.test/${name}/original`,
});

export const profile = (extra: Partial<ProfileRecord> = {}): ProfileRecord => ({
  id: 2,
  name: 'Mia Schulz',
  dog: 'Luna',
  city: 'Berlin',
  dog_avatar: avatar('mia'),
  friend_count: 3,
  relation: 'friends',
  ...extra,
});

export const postItem = (id: string, extra: Partial<PostListItem> = {}): PostListItem => ({
  _id: id,
  title: `Walk ${id}`,
  description: 'Along the river',
  photos: [],
  comments: 2,
  user: { name: 'Mia Schulz' },
  created_at: '2024-05-01T10:00:00.000Z',
  ...extra,
});

/** Profiles by id, each with its posts; `profile/{id}` of another id answers 404. */
export function serveProfiles(
  http: TestHttp,
  profiles: ProfileRecord[],
  posts: Record<string, PostListItem[]> = {},
): void {
  http.on('GET', /^profile\/[^/]+$/, (req) => {
    const id = decodeURIComponent(req.path.split('/')[1]);
    const found = profiles.find((p) => String(p.id) === id);
    return found ? { body: found } : { status: 404, body: { message: 'No such member.' } };
  });
  http.on('GET', 'posts', (req) => ({ body: posts[req.query.user_id] ?? [] }));
}

/** The app signed in as `MEMBER` on the Radar, with `friends` kept from the last run. */
export function drawSignedIn(
  arrange: (http: TestHttp) => void,
  friends: User[] = [],
): Promise<DrawnApp> {
  return drawApp(
    'AUTH_LOGIN_SUCCESS',
    { persisted: { auth: { user: MEMBER, isLoggedIn: false, friends } } },
    (http) => {
      http.on('GET', /.*/, { status: 200, body: {} });
      arrange(http);
    },
  );
}

export const navigate = (drawn: DrawnApp, routeName: string, params?: Record<string, unknown>) =>
  act(() => void drawn.kit.store.dispatch(NavigationActions.navigate(routeName, params)));

export const activeRoute = (drawn: DrawnApp) => selectActiveRoute(drawn.kit.state());
