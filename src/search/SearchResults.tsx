/*
 * Turns a search answer into a scrolling list of rows that can be tapped. The list component
 * builds the rows and keeps them in state beside the answer they came from. Each row is then drawn
 * by one shared component, which looks up its kind in a table to get the image, the title and what
 * a tap does. Taps go through the `navigate` function passed down from the parent, so nothing here
 * dispatches by itself.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { getPostAvatar, getUserAvatar } from '../components/Avatar';
import type { NavParams } from '../navigation/navigationTypes';
import { Colors, Images, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import {
  buildRows,
  distanceText,
  type EntityOf,
  type ResultEntry,
  type ResultKind,
  type ResultRowOf,
} from './resultRows';
import type { SearchResults as Results } from './searchSlice';

/** Opens a route by name; what a row does when tapped. */
export type Navigate = (routeName: string, params: NavParams) => void;

/**
 * `onPress` takes the whole row, not just the entity, because a place also passes on its distance.
 */
type RowKind<K extends ResultKind> = {
  getImage(entity: EntityOf[K]): ImageSourcePropType;
  getTitle(entity: EntityOf[K]): string;
  onPress(entry: ResultRowOf<K>, navigate: Navigate): void;
};

/**
 * Anything but a string or number becomes empty text, so a missing field never reads "undefined":
 * a paw without a dog's name is titled "'s paw".
 */
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export const PawResultRow: RowKind<'paws'> = {
  getImage: (entity) => getUserAvatar(entity.user, 'tiny'),
  getTitle: (entity) => `${text(entity.user?.dog)}'s paw`,
  onPress: ({ entity }, navigate) => navigate('ShowProfile', { id: entity.user?.id }),
};

export const PostResultRow: RowKind<'posts'> = {
  getImage: (entity) => getPostAvatar(entity) ?? Images.post,
  getTitle: (entity) => text(entity.title),
  onPress: ({ entity }, navigate) => navigate('Post', { id: entity._id }),
};

export const PlaceResultRow: RowKind<'places'> = {
  getImage: (entity) => (entity.type === 'veterinary' ? Images.pinVet : Images.pinShop),
  getTitle: (entity) => text(entity.name),
  // A place is opened by its `reference`, not its `id`. The summary is a new object, and the row's
  // distance, which may be null, replaces any `distance` field in the record.
  onPress: (entry, navigate) =>
    navigate('Shop', {
      id: entry.entity.reference,
      summary: { ...entry.entity, distance: entry.distance },
    }),
};

/**
 * The mapped type makes a new result kind fail to compile until it has an entry here.
 */
const ROW_KINDS: { [K in ResultKind]: RowKind<K> } = {
  paws: PawResultRow,
  posts: PostResultRow,
  places: PlaceResultRow,
};

export function ResultRow<K extends ResultKind>({
  entry,
  navigate,
}: {
  entry: ResultRowOf<K>;
  navigate: Navigate;
}): React.JSX.Element {
  const kind = ROW_KINDS[entry.kind];
  const title = kind.getTitle(entry.entity).toUpperCase();
  // An unknown distance gives an empty string, and the subtitle is then not drawn at all.
  const subtitle = distanceText(entry.distance);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => kind.onPress(entry, navigate)}
      style={styles.row}
      testID={`search-row-${entry.kind}`}
    >
      <Image
        source={kind.getImage(entry.entity)}
        style={styles.image}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

type Props = {
  results: Results;
  location: unknown;
  navigate: Navigate;
  sortByDistance: boolean;
};

/**
 * The kind keeps paw 3 and place 3 apart, and the index keeps keys unique when ids are missing or
 * repeated: a post without an id at index 4 gets "posts--4".
 */
const keyOf = (entry: ResultEntry, index: number) =>
  `${entry.kind}-${text(entry.entity._id ?? entry.entity.id)}-${index}`;

/**
 * The result list. Its rows are built when it is first drawn and again only for a new answer:
 * typing a keyword changes the order once that keyword's own results arrive, not before.
 */
export function SearchResults({
  results,
  location,
  navigate,
  sortByDistance,
}: Props): React.JSX.Element {
  const [built, setBuilt] = useState(() => ({
    from: results,
    rows: buildRows(results, location, sortByDistance),
  }));
  let rows = built.rows;
  // Answers are compared by reference, so a new location or sort flag alone rebuilds nothing.
  // Setting state while rendering makes React render again at once; storing `from: results` makes
  // this test false on that pass, and without it the component would loop.
  if (built.from !== results) {
    rows = buildRows(results, location, sortByDistance);
    setBuilt({ from: results, rows });
  }
  return (
    <FlatList
      testID="search-results"
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ResultRow entry={item} navigate={navigate} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: Colors.white,
  },
  image: { width: 36, height: 36, borderRadius: 18 },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: Colors.text, fontSize: textSize(12) },
  subtitle: { color: TextColors.mute, fontSize: textSize(12), marginTop: 4 },
});
