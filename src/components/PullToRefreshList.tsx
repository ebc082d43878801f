/*
 * Wraps a FlatList so that pulling it down at the top asks its owner to refresh. With a native
 * refresh control the list simply carries that; otherwise a pan responder around the list measures
 * the drag, and scroll events tell it whether the list is at its top. The drag sets the height of
 * a hint above the list, and letting go resets it and may call `onRefresh`. The owner alone
 * decides, through `refreshing`, when the indicator shows.
 */
import React, { useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { nativeRefreshControl } from '../platform/refreshControl';
import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import { PULL_THRESHOLD, pullOffset, releaseRefreshes, startsPull } from './pullGesture';

/**
 * The three props left out are set here; passing a refresh control of one's own would clash with
 * them.
 */
type Props<T> = Omit<FlatListProps<T>, 'refreshing' | 'onRefresh' | 'refreshControl'> & {
  /** Shows the refresh indicator at the top while true. */
  refreshing: boolean;
  onRefresh: () => void;
};

function RefreshingIndicator(): React.JSX.Element {
  return (
    <View style={styles.indicator} testID="pull-refreshing" accessibilityLabel="Refreshing">
      <ActivityIndicator color={Colors.mute} />
    </View>
  );
}

/**
 * A list that refreshes when pulled down at its top. The phone's own refresh control does that
 * where it exists; elsewhere a touch or mouse drag from the top pulls the list down and letting
 * go far enough calls `onRefresh`.
 */
export function PullToRefreshList<T>({ refreshing, onRefresh, onScroll, ...list }: Props<T>) {
  // Starts true because a new list has sent no scroll event yet. As a ref it can change on
  // scrolling without a render.
  const atTop = useRef(true);
  // The responder is built once and would otherwise keep calling the `onRefresh` of the first
  // render.
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pulled, setPulled] = useState(0);

  // Every move sets state and renders again; a responder rebuilt each time would lose the drag in
  // progress.
  const responder = useMemo(
    () =>
      PanResponder.create({
        // Asked in the capture phase, ahead of the rows and the inner list. Only moves are
        // claimed, so plain taps still reach the rows.
        onMoveShouldSetPanResponderCapture: (_e, g) => startsPull(atTop.current, g.dx, g.dy),
        onPanResponderMove: (_e, g) => setPulled(pullOffset(g.dy)),
        onPanResponderRelease: (_e, g) => {
          setPulled(0);
          // Judged by the gesture's own distance, since `pulled` in this closure is stuck at its
          // first value, 0.
          if (releaseRefreshes(g.dy)) refresh.current();
        },
        // A gesture taken away puts the list back without refreshing.
        onPanResponderTerminate: () => setPulled(0),
        // Refuses to hand a running pull to another responder that asks for it.
        onPanResponderTerminationRequest: () => false,
      }),
    [],
  );

  // Stands below the hooks so that they run in the same order on either path.
  if (nativeRefreshControl) {
    return (
      <FlatList
        {...list}
        onScroll={onScroll}
        refreshControl={nativeRefreshControl({ refreshing, onRefresh })}
      />
    );
  }

  const trackTop = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Some platforms report a negative offset while the list bounces, which still counts as the
    // top.
    atTop.current = event.nativeEvent.contentOffset.y <= 0;
    onScroll?.(event);
  };

  // The hint's height pushes the list down: a drag of 40 makes it 20 high. The indicator waits
  // until `pulled` is 0, so the two never show together.
  return (
    <View style={styles.fill} {...responder.panHandlers} testID="pull-to-refresh">
      {pulled > 0 ? (
        <View style={[styles.pull, { height: pulled }]} testID="pull-hint">
          <Text style={styles.hint}>
            {pulled >= PULL_THRESHOLD ? 'Release to refresh' : 'Pull to refresh'}
          </Text>
        </View>
      ) : null}
      {refreshing && pulled === 0 ? <RefreshingIndicator /> : null}
      <FlatList {...list} onScroll={trackTop} scrollEventThrottle={16} />
    </View>
  );
}

export default PullToRefreshList;

/**
 * `pull` aligns its text to the bottom and clips it, so the hint emerges gradually while the
 * height is still small.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { paddingVertical: 12, alignItems: 'center' },
  pull: { alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 8, overflow: 'hidden' },
  hint: { color: TextColors.mute, fontSize: textSize(12) },
});
