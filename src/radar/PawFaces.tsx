import React, { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '../components/Avatar';
import type { Paw, PinMap } from './mapSlice';
import { sameId } from '../lib/sameId';

type Props = {
  pins: PinMap | null;
  userId: number | string | null;
  onPress: (id: Paw['id']) => void;
};

type FaceProps = { paw: Paw; onPress: (id: Paw['id']) => void };

// A pins answer brings new records for every paw: a face is drawn again only when its look changed.
const Face = memo(
  function Face({ paw, onPress }: FaceProps) {
    return (
      <Pressable
        style={styles.face}
        onPress={() => onPress(paw.id)}
        accessibilityRole="button"
        accessibilityLabel={`${paw.user?.dog ?? 'A dog'} was here`}
        testID={`radar-face-${paw.id}`}
      >
        <Avatar user={paw.user} size="tiny" />
      </Pressable>
    );
  },
  (a, b) =>
    a.onPress === b.onPress &&
    a.paw.id === b.paw.id &&
    a.paw.user?.dog === b.paw.user?.dog &&
    a.paw.user?.dog_avatar?.tiny === b.paw.user?.dog_avatar?.tiny,
);

/** The faces of the members whose paws are on the map; the member's own paws get none. */
export const PawFaces = memo(function PawFaces({ pins, userId, onPress }: Props) {
  const others = (pins?.paws ?? []).filter((paw) => !sameId(paw.user_id, userId));
  return (
    <View style={styles.column} testID="radar-faces" pointerEvents="box-none">
      {others.map((paw) => (
        <Face key={String(paw.id)} paw={paw} onPress={onPress} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: 19,
    top: 10,
    bottom: 116,
    width: 48,
    overflow: 'hidden',
    alignItems: 'center',
  },
  face: {
    width: 42,
    height: 42,
    borderRadius: 21,
    marginBottom: 8,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
});
