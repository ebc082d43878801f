/*
 * Draws the top of the search screen: a text field with a cancel button beside it and a row of
 * tabs beneath. Nothing here keeps state. The keyword and the chosen tab come in as props, and
 * each edit or tap goes out through a callback, so the display changes once the parent passes new
 * values. The header builds its tabs from the list it is given and ties each one's tap to that
 * tab's id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_RING } from '../platform/focusRing';
import { MaterialIcons } from '../platform/icons';
import { Colors, TextColors } from '../theme';
import { textSize } from '../theme/textSize';
import type { SearchTab as TabId } from './searchSlice';

export type TabSpec = { id: TabId; label: string };

/**
 * The array order is the order on screen. `id` is the value reported on a tap and compared with
 * the active tab, while `label` is display text.
 */
export const SEARCH_TABS: readonly TabSpec[] = [
  { id: 'all', label: 'ALL' },
  { id: 'posts', label: 'POSTS' },
  { id: 'paws', label: 'PAWS' },
  { id: 'places', label: 'PLACES' },
];

export function SearchInput({
  value,
  onChangeText,
}: {
  /**
   * The field is controlled: a typed letter stays only if `onChangeText` leads the parent to pass
   * it back as `value`.
   */
  value: string;
  onChangeText: (text: string) => void;
}): React.JSX.Element {
  return (
    <View style={styles.input} {...FIELD_RING}>
      <MaterialIcons name="search" size={16} color={Colors.mute} />
      <TextInput
        testID="search-input"
        accessibilityLabel="Search"
        placeholder="Search"
        placeholderTextColor={Colors.mute}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.inputText}
      />
    </View>
  );
}

export function SearchTabs({ children }: { children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {children}
    </View>
  );
}

export function SearchTab({
  label,
  active,
  onPress,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
}): React.JSX.Element {
  // The test id is made from the label, not from the tab's id: "PAWS" gives "search-tab-paws".
  // Rewording a label therefore changes the test id too.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      testID={`search-tab-${label.toLowerCase()}`}
    >
      <Text style={[styles.tab, active ? styles.tabActive : styles.tabInactive]}>{label}</Text>
    </Pressable>
  );
}

type HeaderProps = {
  tabs: readonly TabSpec[];
  activeTab: TabId;
  /**
   * Called on every tap, even on the tab that is already active; nothing here filters repeats.
   */
  onTab: (tab: TabId) => void;
  keyword: string;
  onKeyword: (keyword: string) => void;
  onBack: () => void;
};

/** The blue bar with the search field and "CANCEL", and the tabs under it. */
export function SearchHeader({
  tabs,
  activeTab,
  onTab,
  keyword,
  onKeyword,
  onBack,
}: HeaderProps): React.JSX.Element {
  return (
    <View>
      <View style={styles.bar} testID="search-header">
        <SearchInput value={keyword} onChangeText={onKeyword} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="CANCEL"
          onPress={onBack}
          style={styles.cancel}
          testID="search-cancel"
        >
          <Text style={styles.cancelText}>CANCEL</Text>
        </Pressable>
      </View>
      <SearchTabs>
        {tabs.map((t) => (
          <SearchTab
            key={t.id}
            label={t.label}
            active={t.id === activeTab}
            onPress={() => onTab(t.id)}
          />
        ))}
      </SearchTabs>
    </View>
  );
}

/**
 * The bar has no right padding because the cancel button's own 12 makes that gap and also widens
 * the area to tap. The input's `flex: 1` takes the width the button leaves, and the tabs wrap onto
 * a second line when large text makes them too wide for one.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: Colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingLeft: 10,
  },
  input: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 16,
    paddingHorizontal: 10,
    minHeight: 32,
  },
  // An input is as wide as its default 20 characters unless let shrink; at large text that
  // would run it under "CANCEL".
  inputText: {
    flex: 1,
    minWidth: 0,
    marginLeft: 6,
    color: Colors.text,
    fontSize: textSize(12),
    minHeight: 32,
  },
  cancel: { backgroundColor: 'transparent', paddingHorizontal: 12, paddingVertical: 8 },
  cancelText: { color: Colors.white, fontSize: textSize(12), fontWeight: 'bold' },
  tabs: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingVertical: 10,
  },
  tab: { fontFamily: 'Montserrat', fontSize: textSize(12), textAlign: 'center', paddingBottom: 4 },
  tabActive: { color: Colors.text, borderBottomWidth: 1, borderBottomColor: Colors.highlight },
  tabInactive: { color: TextColors.mute },
});
