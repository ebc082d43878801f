/*
 * Shows a round button at the lower right that unfolds two labelled actions above itself. Whether
 * they are unfolded is the only state kept here; the work is done by two handlers from the parent.
 * Pressing an action folds the list and then calls its handler, while pressing the main button
 * only folds or unfolds.
 */
import React, { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Entypo } from '../platform/icons';
import { Colors } from '../theme';
import { textSize } from '../theme/textSize';

/**
 * Both handlers have to stay valid from the first draw on, because later ones are not taken up.
 * They should read changing values through refs or the store instead of closing over them.
 */
type Props = { onPawInsert: () => void; onNewPost: () => void };

type Item = { label: string; colour: string; icon: 'baidu' | 'pin'; testID: string };
const ADD_PAW: Item = {
  label: 'Add Paw',
  colour: '#9b59b6',
  icon: 'baidu',
  testID: 'radar-add-paw',
};
const NEW_POST: Item = {
  label: 'New Post',
  colour: '#3498db',
  icon: 'pin',
  testID: 'radar-new-post',
};

function ActionItem({ item, onPress }: { item: Item; onPress: () => void }) {
  return (
    <Pressable
      style={styles.item}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={item.label}
      testID={item.testID}
    >
      <View style={styles.label}>
        <Text style={styles.labelText}>{item.label}</Text>
      </View>
      <View style={[styles.itemButton, { backgroundColor: item.colour }]}>
        <Entypo name={item.icon} size={16} color="#ffffff" />
      </View>
    </Pressable>
  );
}

function RadarActionButtonView({ onPawInsert, onNewPost }: Props): React.JSX.Element {
  const [open, setOpen] = useState(false);
  // Builds the press handler of one action. The fold is requested before the action runs, so it is
  // already queued should the action throw.
  const run = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  // With box-none the anchor itself takes no touches: those beside the buttons reach whatever lies
  // beneath, although the anchor grows when the items show.
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {open ? (
        <View style={styles.items}>
          <ActionItem item={NEW_POST} onPress={run(onNewPost)} />
          <ActionItem item={ADD_PAW} onPress={run(onPawInsert)} />
        </View>
      ) : null}
      <Pressable
        style={styles.main}
        onPress={() => setOpen(!open)}
        accessibilityRole="button"
        accessibilityLabel={open ? 'Close actions' : 'Actions'}
        accessibilityState={{ expanded: open }}
        testID="radar-actions"
      >
        <Entypo name="plus" size={30} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * The floating action button. It is drawn once: the handlers it was first given stay, and no
 * redraw of the screen reaches it.
 */
export const RadarActionButton = memo(RadarActionButtonView, () => true);

/**
 * The circles take half their side as radius: 36 gives 18 and 47 gives 23.5. Everything is aligned
 * to the right edge, so the items' right margin of 5.5, which is (47 - 36) / 2, centres the small
 * circles over the main one.
 */
const styles = StyleSheet.create({
  anchor: { position: 'absolute', right: 20, bottom: 60, alignItems: 'flex-end' },
  items: { marginBottom: 12, alignItems: 'flex-end' },
  item: { flexDirection: 'row', alignItems: 'center', marginTop: 10, marginRight: 5.5 },
  label: {
    backgroundColor: '#ffffff',
    borderRadius: 3,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginRight: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  labelText: { fontSize: textSize(13), color: Colors.text },
  itemButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: {
    width: 47,
    height: 47,
    borderRadius: 23.5,
    backgroundColor: Colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
  },
});
