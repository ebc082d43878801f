import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import NavigationActions from '../navigation/actions';
import { TAB_NAMES, type TabName } from '../navigation/routes';
import { TabIcon } from './TabIcon';

/** What a screen reader says for each tab: the bar shows icons only. */
export const TAB_LABELS: Record<TabName, string> = {
  RadarTab: 'Radar',
  ChatTab: 'Chats',
  NotificationsTab: 'Notifications',
  ProfileTab: 'Profile',
};

/** The bar's height: a screen kept under another keeps the size it has above the bar. */
export const TAB_BAR_HEIGHT = 50;

/** The signed-in area's bottom bar: four icon tabs, no labels, no selection indicator. */
export function TabBar({ activeTab }: { activeTab: TabName }): React.JSX.Element {
  const dispatch = useDispatch();
  return (
    <View style={styles.bar} accessibilityRole="tablist" testID="tab-bar">
      {TAB_NAMES.map((tab) => {
        const focused = tab === activeTab;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={TAB_LABELS[tab]}
            aria-selected={focused}
            // A navigate action, so the screen tracking reports the tab's screen and its data loads.
            onPress={() => dispatch(NavigationActions.navigate(tab))}
            style={styles.tab}
            testID={`tab-${tab}`}
          >
            <TabIcon tab={tab} focused={focused} />
          </Pressable>
        );
      })}
    </View>
  );
}

export default TabBar;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderTopColor: '#e4e4e4',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
