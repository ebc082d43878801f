import React, { memo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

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

const FACE_SIZE = 42;
const FACE_GAP = 8;
const FACES_LEFT = 19;
const FACES_WIDTH = 48;
/** How far from the screen's bottom the column ends, above the buttons there. */
export const FACES_BOTTOM = 116;
/** Where the column ends on the left of the map. */
export const FACES_RIGHT = FACES_LEFT + FACES_WIDTH;

const keyOf = (paw: Paw) => String(paw.id);
const faceLayout = (_: unknown, index: number) => ({
  length: FACE_SIZE + FACE_GAP,
  offset: (FACE_SIZE + FACE_GAP) * index,
  index,
});

/**
 * The faces of the members whose paws are on the map; the member's own paws get none. The column
 * scrolls, and only the faces near what shows are drawn, however many paws there are.
 */
export const PawFaces = memo(function PawFaces({ pins, userId, onPress }: Props) {
  const others = (pins?.paws ?? []).filter((paw) => !sameId(paw.user_id, userId));
  return (
    <View style={styles.column} testID="radar-faces" pointerEvents="box-none">
      <FlatList
        data={others}
        keyExtractor={keyOf}
        getItemLayout={faceLayout}
        renderItem={({ item }) => <Face paw={item} onPress={onPress} />}
        initialNumToRender={16}
        windowSize={5}
        style={styles.list}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    left: FACES_LEFT,
    top: 10,
    bottom: FACES_BOTTOM,
    width: FACES_WIDTH,
  },
  // As tall as its faces up to the column's height, so the map below a short column takes drags.
  list: { flexGrow: 0 },
  // The faces' shadows fall inside the scrolled area, the last one's too.
  content: { alignItems: 'center', paddingTop: 2, paddingBottom: 4 },
  face: {
    width: FACE_SIZE,
    height: FACE_SIZE,
    borderRadius: FACE_SIZE / 2,
    marginBottom: FACE_GAP,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
});
