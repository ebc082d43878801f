import React, { useMemo, useRef } from 'react';
import {
  type AccessibilityActionEvent,
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Colors } from '../theme';

type Props = {
  children: React.ReactNode;
  /** What a tap on the row does while its action is covered. */
  onPress: () => void;
  /** What a screen reader says for the row; by default what the row shows. */
  label?: string;
  /** The action uncovered by a swipe to the left, also offered to screen readers and keyboards. */
  actionLabel: string;
  onAction: () => void;
  actionWidth?: number;
  testID?: string;
};

// A drag counts as a swipe once it has gone this far, and further sideways than up or down, so a
// scroll of the list stays a scroll.
const SWIPE_SLOP = 8;
const FLICK_SPEED = 0.5;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * A row that a drag to the left (touch or mouse) slides open, uncovering one destructive action
 * at its right. The action is a real button under the row: focusing it (keyboard) slides the row
 * open, and the row offers it as an accessibility action, so nobody needs to drag.
 */
export function SwipeableRow({
  children,
  onPress,
  label,
  actionLabel,
  onAction,
  actionWidth = 75,
  testID,
}: Props): React.JSX.Element {
  const offset = useRef(new Animated.Value(0)).current;
  const open = useRef(false);
  // The click that ends a mouse drag must not count as a tap on the row.
  const dragged = useRef(false);
  const start = useRef(0);

  const responder = useMemo(() => {
    const slide = (toOpen: boolean) => {
      open.current = toOpen;
      Animated.timing(offset, {
        toValue: toOpen ? -actionWidth : 0,
        duration: 150,
        useNativeDriver: false,
      }).start();
    };
    const pan = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, { dx, dy }) =>
        Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => {
        dragged.current = true;
        offset.stopAnimation();
        start.current = open.current ? -actionWidth : 0;
      },
      onPanResponderMove: (_, { dx }) =>
        offset.setValue(clamp(start.current + dx, -actionWidth, 0)),
      onPanResponderRelease: (_, { dx, vx }) =>
        slide(start.current + dx < -actionWidth / 2 || vx < -FLICK_SPEED),
      onPanResponderTerminate: () => slide(open.current),
      onPanResponderTerminationRequest: () => false,
    });
    return { pan, slide };
  }, [offset, actionWidth]);

  const press = () => {
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    if (open.current) responder.slide(false);
    else onPress();
  };
  const act = () => {
    responder.slide(false);
    onAction();
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') act();
  };

  return (
    <View style={styles.frame} testID={testID}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: offset }] }]}
        {...responder.pan.panHandlers}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityActions={[{ name: 'delete', label: actionLabel }]}
          onAccessibilityAction={onAccessibilityAction}
          onPressIn={() => (dragged.current = false)}
          onPress={press}
          style={styles.press}
          testID={testID && `${testID}-open`}
        >
          {children}
        </Pressable>
      </Animated.View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onFocus={() => responder.slide(true)}
        onBlur={() => responder.slide(false)}
        onPress={act}
        style={[styles.action, { width: actionWidth }]}
        testID={testID && `${testID}-delete`}
      >
        <MaterialIcons name="delete" size={28} color={Colors.white} />
      </Pressable>
    </View>
  );
}

export default SwipeableRow;

// Vertical touch moves stay the list's to scroll; sideways ones reach the drag. Text is not
// selected by a mouse drag either.
const dragSurface = { touchAction: 'pan-y', userSelect: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  content: { zIndex: 1, backgroundColor: Colors.white, ...dragSurface },
  press: { cursor: 'pointer' } as ViewStyle,
  action: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.highlight,
  },
});
