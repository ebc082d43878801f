/*
 * Turns the stored pins and the member's position into the marker descriptions that the map draws.
 * `useRadarMarkers` walks the lists, gives a pin a key and a z-order, and calls the matching maker
 * only if the earlier description can't be reused. Reuse rests on a map kept in a ref between
 * renders and on the `same…` comparisons, which have to cover whatever a marker or its callout
 * shows. A field newly shown in a callout therefore needs a place in the matching comparison, or
 * the marker keeps its old content.
 */
import React, { useMemo, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Avatar } from '../components/Avatar';
import { TimeAgo } from '../components/TimeAgo';
import type { MarkerSpec } from '../platform/mapView';
import { Images, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import type { CoordinateRecord, Paw, PinMap, Place, PinCoordinates, PostPin } from './mapSlice';
import { pawZIndex, placeZIndex, postZIndex, selfZIndex } from './zOrder';

export const CALLOUT_SIZE = { width: 140, height: 80 };
const USER_OFFSET = { x: 0, y: -28 };
const PIN_OFFSET = { x: 0, y: -36 };

/** Opens a route by name with its parameters. */
export type OpenRoute = (routeName: string, params: Record<string, unknown>) => void;

/**
 * The prefix keeps a paw and a place with the same id apart, since the pins share one key space:
 * paw 5 is `paw-5`, place 5 is `place-5`.
 */
export const pawKey = (id: Paw['id']): string => `paw-${id}`;

/**
 * Copies just the two numbers, so fields such as `accuracy` or `heading` don't travel into the
 * marker.
 */
const at = (c: PinCoordinates) => ({ latitude: c.latitude, longitude: c.longitude });
const sameSpot = (a: PinCoordinates, b: PinCoordinates) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/** The member's own position: drawn once, and afterwards only moved and raised. */
function selfMarker(coords: CoordinateRecord, zIndex: number): MarkerSpec {
  return {
    key: 'self',
    coordinate: at(coords),
    image: Images.pinSelf,
    centerOffset: USER_OFFSET,
    zIndex,
    tracksViewChanges: false,
    testID: 'radar-user-marker',
    accessibilityLabel: 'You are here',
  };
}

function pawMarker(paw: Paw, zIndex: number, onOpen: OpenRoute): MarkerSpec {
  // A paw without a user or a dog's name still gets a label, because the missing name becomes an
  // empty text instead of "undefined".
  const label = `${paw.user?.dog ?? ''} was here!`;
  return {
    key: pawKey(paw.id),
    coordinate: at(paw.coordinates),
    image: Images.pinPaw,
    centerOffset: PIN_OFFSET,
    zIndex,
    testID: `radar-paw-${paw.id}`,
    accessibilityLabel: label,
    callout: {
      ...CALLOUT_SIZE,
      // The handler holds the record it was made from. It stays right for a reused marker because
      // `samePaw` compares the user's id too.
      onPress: () => onOpen('ShowProfile', { id: paw.user?.id }),
      testID: `radar-paw-callout-${paw.id}`,
      accessibilityLabel: label,
      render: () => (
        <>
          <Avatar user={paw.user} size="tiny" />
          <Text style={styles.title}>{label}</Text>
          <TimeAgo timestamp={paw.created_at} style={styles.detail} />
        </>
      ),
    },
  };
}

function postMarker(post: PostPin, zIndex: number, onOpen: OpenRoute): MarkerSpec {
  return {
    key: `post-${post._id}`,
    coordinate: at(post.coordinates),
    image: Images.pinPost,
    centerOffset: PIN_OFFSET,
    zIndex,
    testID: `radar-post-${post._id}`,
    accessibilityLabel: post.title,
    callout: {
      ...CALLOUT_SIZE,
      onPress: () => onOpen('Post', { id: post._id }),
      testID: `radar-post-callout-${post._id}`,
      accessibilityLabel: post.title,
      render: () => (
        <>
          <Avatar user={post.user ?? null} size="tiny" />
          <Text style={styles.title} numberOfLines={2}>
            {post.title}
          </Text>
        </>
      ),
    },
  };
}

/**
 * Only the type `veterinary` gets the vet pin; any other type is drawn as a shop.
 */
function placeMarker(place: Place, zIndex: number, onOpen: OpenRoute): MarkerSpec {
  return {
    key: `place-${place.id}`,
    coordinate: at(place.coordinates),
    image: place.type === 'veterinary' ? Images.pinVet : Images.pinShop,
    centerOffset: PIN_OFFSET,
    zIndex,
    testID: `radar-place-${place.id}`,
    accessibilityLabel: place.name,
    callout: {
      ...CALLOUT_SIZE,
      // The route gets `reference` as its id, not the `id` used in the marker's key, and the
      // record itself as the summary.
      onPress: () => onOpen('Shop', { id: place.reference, summary: place }),
      testID: `radar-place-callout-${place.id}`,
      accessibilityLabel: place.name,
      render: () => (
        <>
          <Text style={styles.title}>{place.name}</Text>
          <Text style={styles.detail}>{place.address}</Text>
        </>
      ),
    },
  };
}

// A pins answer brings new records for every pin: a marker gets a new description only when what
// it or its callout shows changed.
const samePaw = (a: Paw, b: Paw) =>
  a.id === b.id &&
  a.created_at === b.created_at &&
  a.user?.id === b.user?.id &&
  a.user?.dog === b.user?.dog &&
  a.user?.dog_avatar?.tiny === b.user?.dog_avatar?.tiny &&
  sameSpot(a.coordinates, b.coordinates);
const samePost = (a: PostPin, b: PostPin) =>
  a._id === b._id &&
  a.title === b.title &&
  a.user?.dog_avatar?.tiny === b.user?.dog_avatar?.tiny &&
  sameSpot(a.coordinates, b.coordinates);
// The place record travels to the details screen whole, so any new record is a new description.
const samePlace = (a: Place, b: Place) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * One remembered marker: the three inputs its description was made from, and the description
 * itself.
 */
type Made = { pin: unknown; zIndex: number; onOpen: OpenRoute; spec: MarkerSpec };

/**
 * The Radar's markers: the member's own, then paws, places and posts, in their z-order (places
 * lowest, then paws, then posts, the member above all). The description of a pin whose record and
 * z-order did not change is the same object as before, so the map leaves its marker be.
 */
export function useRadarMarkers(
  coords: CoordinateRecord,
  pins: PinMap,
  onOpen: OpenRoute,
): readonly MarkerSpec[] {
  const made = useRef(new Map<string, Made>());
  const selfZ = selfZIndex(pins);
  // Depends on the two numbers rather than on the record, so a new position report that differs
  // only in accuracy keeps the same marker object.
  const self = useMemo(
    () => selfMarker({ latitude: coords.latitude, longitude: coords.longitude }, selfZ),
    [coords.latitude, coords.longitude, selfZ],
  );
  return useMemo(() => {
    const before = made.current;
    // Starts empty on each rebuild, so entries of pins that have gone are dropped instead of
    // piling up in the ref.
    const now = new Map<string, Made>();
    const list: MarkerSpec[] = [self];
    const add = <T,>(
      pin: T,
      key: string,
      zIndex: number,
      same: (a: T, b: T) => boolean,
      make: (pin: T, zIndex: number, onOpen: OpenRoute) => MarkerSpec,
    ) => {
      // Reuse needs the same z-order, the same `onOpen` and an equal record. An unstable `onOpen`
      // would remake all pin descriptions on each render, and a paw inserted at the front shifts
      // the index, and so the z-order, of those after it.
      const kept = before.get(key);
      const entry =
        kept && kept.zIndex === zIndex && kept.onOpen === onOpen && same(kept.pin as T, pin)
          ? kept
          : { pin, zIndex, onOpen, spec: make(pin, zIndex, onOpen) };
      now.set(key, entry);
      list.push(entry.spec);
    };
    pins.paws.forEach((paw, i) => add(paw, pawKey(paw.id), pawZIndex(i), samePaw, pawMarker));
    pins.petshops.forEach((place, i) =>
      add(place, `place-${place.id}`, placeZIndex(i), samePlace, placeMarker),
    );
    // Posts start where the paws end: with 3 paws these take 10, 11 and 12, and the first post
    // gets 3 + 0 + 10 = 13. A change in the number of paws therefore remakes the post markers as
    // well.
    pins.posts.forEach((post, i) =>
      add(post, `post-${post._id}`, postZIndex(i, pins.paws.length), samePost, postMarker),
    );
    made.current = now;
    return list;
  }, [self, pins, onOpen]);
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: textSize(12) },
  detail: { textAlign: 'center', fontSize: textSize(10), color: TextColors.mute },
});
