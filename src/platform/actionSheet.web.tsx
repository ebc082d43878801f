import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type * as KitModule from '@expo/react-native-action-sheet';
import type { ActionSheetProviderRef as KitHandle } from '@expo/react-native-action-sheet';

import { loadOnce } from '../lib/loadOnce';
import type { ActionSheetApi, ActionSheetOptions, ShowActionSheet } from './actionSheet.types';

export type { ActionSheetOptions, ShowActionSheet } from './actionSheet.types';

type Kit = typeof KitModule;
type Asked = { options: ActionSheetOptions; onChoice: (index: number | undefined) => void };

// The kit (with Animated and the modal it draws in) is fetched when the first sheet is asked
// for, not before the first screen. It is then drawn beside the screens, over them, so they are
// never drawn again; while no sheet shows it lets every touch through to them.
const kitCode = loadOnce<Kit>(() => import('@expo/react-native-action-sheet'));

const ShowContext = createContext<ShowActionSheet>(() => undefined);

function SheetLayer({ kit, asked }: { kit: Kit; asked: Asked | null }): React.JSX.Element {
  const handle = useRef<KitHandle>(null);
  useEffect(() => {
    if (asked) handle.current?.showActionSheetWithOptions(asked.options, asked.onChoice);
  }, [asked]);
  const { ActionSheetProvider } = kit;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={asked ? 'auto' : 'none'}
      testID="action-sheet-layer"
    >
      {/* The browser has no native animation driver; asking for one only prints a warning. */}
      <ActionSheetProvider ref={handle} useNativeDriver={false}>
        <View style={styles.fill} />
      </ActionSheetProvider>
    </View>
  );
}

export function ActionSheetHost({ children }: { children: ReactNode }): React.JSX.Element {
  const [kit, setKit] = useState<Kit | null>(null);
  const [asked, setAsked] = useState<Asked | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const show = useCallback<ShowActionSheet>((options, onChoice) => {
    const ask: Asked = {
      options,
      onChoice: (index) => {
        if (mounted.current) setAsked((current) => (current === ask ? null : current));
        onChoice(index);
      },
    };
    kitCode().then(
      (loaded) => {
        if (!mounted.current) return;
        setKit(() => loaded);
        setAsked(ask);
      },
      // Without the kit there is no sheet to show: the same as closing it unchosen.
      () => onChoice(undefined),
    );
  }, []);

  return (
    <ShowContext.Provider value={show}>
      <View style={styles.fill}>
        <View
          style={styles.fill}
          importantForAccessibility={asked ? 'no-hide-descendants' : 'auto'}
        >
          {children}
        </View>
        {kit ? <SheetLayer kit={kit} asked={asked} /> : null}
      </View>
    </ShowContext.Provider>
  );
}

export function useActionSheet(): ShowActionSheet {
  return useContext(ShowContext);
}

export const actionSheet = { ActionSheetHost, useActionSheet } satisfies ActionSheetApi;

const styles = StyleSheet.create({ fill: { flex: 1 } });
