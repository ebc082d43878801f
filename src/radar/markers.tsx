import React, { memo, useCallback } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Avatar } from '../components/Avatar';
import { TimeAgo } from '../components/TimeAgo';
import { Callout, Marker, type MarkerHandle } from '../platform/mapView';
import { Images, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import type { CoordinateRecord, Paw, Place, PinCoordinates, PostPin } from './mapSlice';

export const CALLOUT_SIZE = { width: 140, height: 80 };
const USER_OFFSET = { x: 0, y: -28 };
const PIN_OFFSET = { x: 0, y: -36 };

/** Opens a route by name with its parameters. */
export type OpenRoute = (routeName: string, params: Record<string, unknown>) => void;

const at = (c: PinCoordinates) => ({ latitude: c.latitude, longitude: c.longitude });
const sameSpot = (a: PinCoordinates, b: PinCoordinates) =>
  a.latitude === b.latitude && a.longitude === b.longitude;

/** The member's own position: drawn once, and afterwards only moved and raised. */
export const UserMarker = memo(function UserMarker({
  coords,
  zIndex,
}: {
  coords: CoordinateRecord;
  zIndex: number;
}) {
  return (
    <Marker
      coordinate={at(coords)}
      image={Images.pinSelf}
      centerOffset={USER_OFFSET}
      zIndex={zIndex}
      tracksViewChanges={false}
      testID="radar-user-marker"
      accessibilityLabel="You are here"
    />
  );
});

type PawProps = {
  paw: Paw;
  zIndex: number;
  onOpen: OpenRoute;
  onMarker: (id: Paw['id'], marker: MarkerHandle | null) => void;
};

export const PawMarker = memo(
  function PawMarker({ paw, zIndex, onOpen, onMarker }: PawProps) {
    const id = paw.id;
    const ref = useCallback((marker: MarkerHandle | null) => onMarker(id, marker), [id, onMarker]);
    const label = `${paw.user?.dog ?? ''} was here!`;
    return (
      <Marker
        ref={ref}
        coordinate={at(paw.coordinates)}
        image={Images.pinPaw}
        centerOffset={PIN_OFFSET}
        zIndex={zIndex}
        testID={`radar-paw-${id}`}
        accessibilityLabel={label}
      >
        <Callout
          {...CALLOUT_SIZE}
          onPress={() => onOpen('ShowProfile', { id: paw.user?.id })}
          testID={`radar-paw-callout-${id}`}
          accessibilityLabel={label}
        >
          <Avatar user={paw.user} size="tiny" />
          <Text style={styles.title}>{label}</Text>
          <TimeAgo timestamp={paw.created_at} style={styles.detail} />
        </Callout>
      </Marker>
    );
  },
  // A pins answer brings new records for every pin: redraw only those whose look changed.
  (a, b) =>
    a.zIndex === b.zIndex &&
    a.onOpen === b.onOpen &&
    a.onMarker === b.onMarker &&
    a.paw.id === b.paw.id &&
    a.paw.created_at === b.paw.created_at &&
    a.paw.user?.id === b.paw.user?.id &&
    a.paw.user?.dog === b.paw.user?.dog &&
    a.paw.user?.dog_avatar?.tiny === b.paw.user?.dog_avatar?.tiny &&
    sameSpot(a.paw.coordinates, b.paw.coordinates),
);

type PostProps = { post: PostPin; zIndex: number; onOpen: OpenRoute };

export const PostMarker = memo(
  function PostMarker({ post, zIndex, onOpen }: PostProps) {
    return (
      <Marker
        coordinate={at(post.coordinates)}
        image={Images.pinPost}
        centerOffset={PIN_OFFSET}
        zIndex={zIndex}
        testID={`radar-post-${post._id}`}
        accessibilityLabel={post.title}
      >
        <Callout
          {...CALLOUT_SIZE}
          onPress={() => onOpen('Post', { id: post._id })}
          testID={`radar-post-callout-${post._id}`}
          accessibilityLabel={post.title}
        >
          <Avatar user={post.user ?? null} size="tiny" />
          <Text style={styles.title} numberOfLines={2}>
            {post.title}
          </Text>
        </Callout>
      </Marker>
    );
  },
  (a, b) =>
    a.zIndex === b.zIndex &&
    a.onOpen === b.onOpen &&
    a.post._id === b.post._id &&
    a.post.title === b.post.title &&
    a.post.user?.dog_avatar?.tiny === b.post.user?.dog_avatar?.tiny &&
    sameSpot(a.post.coordinates, b.post.coordinates),
);

type PlaceProps = { place: Place; zIndex: number; onOpen: OpenRoute };

export const PlaceMarker = memo(
  function PlaceMarker({ place, zIndex, onOpen }: PlaceProps) {
    return (
      <Marker
        coordinate={at(place.coordinates)}
        image={place.type === 'veterinary' ? Images.pinVet : Images.pinShop}
        centerOffset={PIN_OFFSET}
        zIndex={zIndex}
        testID={`radar-place-${place.id}`}
        accessibilityLabel={place.name}
      >
        <Callout
          {...CALLOUT_SIZE}
          onPress={() => onOpen('Shop', { id: place.reference, summary: place })}
          testID={`radar-place-callout-${place.id}`}
          accessibilityLabel={place.name}
        >
          <Text style={styles.title}>{place.name}</Text>
          <Text style={styles.detail}>{place.address}</Text>
        </Callout>
      </Marker>
    );
  },
  // The place record travels to the details screen whole, so any new record redraws it.
  (a, b) => a.zIndex === b.zIndex && a.onOpen === b.onOpen && samePlace(a.place, b.place),
);

function samePlace(a: Place, b: Place): boolean {
  if (a === b) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', fontSize: textSize(12) },
  detail: { textAlign: 'center', fontSize: textSize(10), color: TextColors.mute },
});
