import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../platform/icons';
import { Colors, Metrics } from '../theme';
import { textSize } from '../theme/textSize';
import type { NavRoute } from '../navigation/navigationTypes';

type Props = {
  route: NavRoute;
  /** A title the route fixes for itself, over its `title` parameter. */
  title?: string;
  /** Draws the back arrow: the route is not its stack's first screen. */
  onBack?: () => void;
  right?: React.ReactNode;
};

/** The title a tab stack's header shows for a route: its `title` parameter, otherwise "SNUFO". */
export function headerTitle(route: NavRoute): string {
  const title = route.params?.title;
  return typeof title === 'string' && title !== '' ? title : 'SNUFO';
}

/** The standard header of the tab stacks: blue bar, white centred title, back arrow, one action. */
export function StackHeader({ route, title, onBack, right }: Props): React.JSX.Element {
  return (
    <View style={styles.bar} testID="stack-header">
      <View style={styles.side}>
        <View style={styles.sideContent}>
          {onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={onBack}
              hitSlop={8}
              style={styles.back}
              testID="header-back"
            >
              <MaterialIcons name="arrow-back" size={24} color={Colors.white} />
              <Text style={styles.backTitle}>Back</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title ?? headerTitle(route)}
      </Text>
      <View style={styles.side}>
        <View style={[styles.sideContent, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

export default StackHeader;

const styles = StyleSheet.create({
  bar: {
    minHeight: Metrics.navBarHeight,
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The two sides take equal shares of what the title leaves, so the title stays centred; neither
  // gets less than its content, so larger text shortens the title rather than laying it over the
  // back button.
  title: {
    flexShrink: 1,
    minWidth: 0,
    paddingHorizontal: 8,
    textAlign: 'center',
    color: Colors.white,
    fontSize: textSize(20),
    fontWeight: 'normal',
    fontFamily: 'Montserrat',
  },
  side: { flexGrow: 1, flexBasis: 0, minWidth: 'auto', flexDirection: 'row' },
  sideContent: { flexGrow: 1, minWidth: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  backTitle: { color: Colors.white, fontSize: textSize(15), marginLeft: 4 },
});
