/*
 * Checks which picture an avatar or a post gets and how large an avatar is drawn. The source
 * functions are called directly, while the component is rendered to the DOM so that its size and
 * rounding can be read as computed pixels. Much of the table data is incomplete on purpose, to pin
 * down when the theme's placeholder is used.
 */
import { render, screen } from '@testing-library/react';
import React from 'react';

import { Images } from '../theme';

import {
  Avatar,
  type AvatarSizeClass,
  type AvatarUser,
  avatarSource,
  getPostAvatar,
  getUserAvatar,
} from './Avatar';

const member = {
  dog_avatar: {
    tiny: 'https://pics.test/t.jpg',
    small: 'https://pics.test/s.jpg',
    original: 'https://pics.test/o.jpg',
  },
};

describe('Avatar', () => {
  // `chat` and `navbar` have no picture variant of their own: they ask for the small address but
  // keep their own drawn size, 60 and 30 points.
  it.each<[AvatarSizeClass | undefined, number, string]>([
    [undefined, 120, 'https://pics.test/s.jpg'],
    ['small', 120, 'https://pics.test/s.jpg'],
    ['chat', 60, 'https://pics.test/s.jpg'],
    ['tiny', 40, 'https://pics.test/t.jpg'],
    ['navbar', 30, 'https://pics.test/s.jpg'],
    ['original', 120, 'https://pics.test/o.jpg'],
  ])('size class %s is drawn %i points round and asks for %s', (size, points, uri) => {
    expect(avatarSource(member, size)).toEqual({ uri });
    render(<Avatar testID="avatar" user={member} size={size} />);
    const style = getComputedStyle(screen.getByTestId('avatar'));
    expect(style.width).toBe(`${points}px`);
    expect(style.height).toBe(`${points}px`);
    // A radius of half the side makes the square a circle: 60 points wide gives 30px.
    expect(style.borderTopLeftRadius).toBe(`${points / 2}px`);
  });

  // Each row breaks the lookup at a different step. The empty address counts as missing too,
  // because the source function tests for a truthy value.
  it.each<[string, AvatarUser]>([
    ['no user', null],
    ['a user without dog_avatar', {}],
    ['a user whose dog_avatar is null', { dog_avatar: null }],
    ['a user whose photo lacks the size', { dog_avatar: { original: 'https://pics.test/o.jpg' } }],
    ['a user with an empty address', { dog_avatar: { small: '' } }],
  ])('falls back to the unknown picture for %s, at its class size', (_label, user) => {
    expect(avatarSource(user, 'chat')).toBe(Images.avatar);
    render(<Avatar testID="avatar" user={user} size="chat" />);
    expect(getComputedStyle(screen.getByTestId('avatar')).width).toBe('60px');
  });
});

describe('getUserAvatar', () => {
  it('reads the requested size, "small" when none is named', () => {
    expect(getUserAvatar(member)).toEqual({ uri: 'https://pics.test/s.jpg' });
    expect(getUserAvatar(member, 'original')).toEqual({ uri: 'https://pics.test/o.jpg' });
  });
});

describe('getPostAvatar', () => {
  const post = {
    photos: [
      { small: 'https://pics.test/p-s.jpg', medium: 'https://pics.test/p-m.jpg' },
      { small: 'x' },
    ],
  };

  it('takes the first photo at the requested size, "small" by default', () => {
    // The second photo's address, 'x', must not turn up: only the first photo is looked at.
    expect(getPostAvatar(post)).toEqual({ uri: 'https://pics.test/p-s.jpg' });
    expect(getPostAvatar(post, 'medium')).toEqual({ uri: 'https://pics.test/p-m.jpg' });
  });

  it.each([
    ['without photos', {}],
    ['with an empty photo list', { photos: [] }],
    ['whose first photo lacks the size', { photos: [{ small: 'https://pics.test/p-s.jpg' }] }],
  ])('gives the placeholder for a post %s, or nothing when the fallback is empty', (_label, p) => {
    expect(getPostAvatar(p, 'medium')).toBe(Images.post);
    // An explicit `null` is kept, since a default parameter replaces only `undefined`; leaving the
    // argument out gives the placeholder instead.
    expect(getPostAvatar(p, 'medium', null)).toBeNull();
  });
});
