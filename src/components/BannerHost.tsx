import React, { useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons, type MaterialIconName } from '../platform/icons';
import { TopLayer } from '../platform/topLayer';
import {
  type AlertType,
  type BannerHost as BannerHostApi,
  type BannerOptions,
} from '../services/Alerts';
import { Colors, Metrics } from '../theme';
import { textSize } from '../theme/textSize';
import { Slide, SLIDE_MS } from './Slide';

/** How long a banner without its own `duration` stays, in ms. */
export const STANDARD_DURATION_MS = 4000;
/**
 * How far off its place a banner starts; one taller than this would already be partly in view when
 * the slide begins.
 */
const SLIDE_DISTANCE = 200;

type Look = { backgroundColor: string; strokeColor: string; icon: MaterialIconName };

const LOOKS: Record<AlertType, Look> = {
  error: {
    backgroundColor: Colors.highlight,
    strokeColor: Colors.highlight,
    icon: 'error-outline',
  },
  success: { backgroundColor: '#2E9E5B', strokeColor: '#2E9E5B', icon: 'check-circle' },
  extra: { backgroundColor: Colors.primary, strokeColor: Colors.primary, icon: 'info-outline' },
};

/**
 * The option field through which a caller may override the colours of each kind of banner.
 */
const LOOK_FIELDS: Record<AlertType, string> = {
  error: 'stylesheetError',
  success: 'stylesheetSuccess',
  extra: 'stylesheetExtra',
};

/**
 * Only string colours are taken over from the caller's field; the icon stays that of the alert
 * type. A type without an entry in `LOOKS` is drawn as `extra`.
 */
function lookOf(options: BannerOptions): Look {
  const base = LOOKS[options.alertType] ?? LOOKS.extra;
  const custom = options[LOOK_FIELDS[options.alertType]] as Partial<Look> | undefined;
  return {
    ...base,
    ...(typeof custom?.backgroundColor === 'string' && { backgroundColor: custom.backgroundColor }),
    ...(typeof custom?.strokeColor === 'string' && { strokeColor: custom.strokeColor }),
  };
}

/** A caller may make a banner nearly white; its words then turn dark so they stay readable. */
function inkOn(background: string): string {
  const hex = background.replace('#', '');
  // Short colours are doubled digit by digit, so `abc` becomes `aabbcc`. Anything that is still
  // not six hex digits, such as a colour name, gets white ink.
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  if (!/^[0-9a-f]{6}$/i.test(full)) return '#ffffff';
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  // The weights follow how bright each primary looks to the eye. The success green `#2E9E5B` is
  // 46, 158, 91 and gives about 117, so its words stay white; `#fefefe` gives 254 and turns them
  // dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 186 ? Colors.text : '#ffffff';
}

type Shown = { key: number; options: BannerOptions; leaving: boolean };

type Props = {
  /** The host to register with `registerBannerHost`. */
  ref?: React.Ref<BannerHostApi>;
};

/**
 * Draws the banners `Alerts` hands it, over everything: screens, dialogs and modal editors. A banner asked for while another shows
 * takes its place at once: the newest outcome is the one the member needs to read.
 */
export function BannerHost({ ref }: Props): React.JSX.Element | null {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const nextKey = useRef(1);
  // What shows now, for `hide` to compare against without waiting for a render.
  const current = useRef<{ key: number; options: BannerOptions } | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // The banner stays drawn while it slides out, unless a newer one takes its place meanwhile.
  const hide = useCallback((key: number) => {
    clearTimer();
    if (current.current?.key === key) current.current = null;
    setShown((current) => (current?.key === key ? { ...current, leaving: true } : current));
    timer.current = setTimeout(
      () => setShown((current) => (current?.key === key ? null : current)),
      SLIDE_MS,
    );
  }, []);

  const show = useCallback(
    (options: BannerOptions) => {
      clearTimer();
      const key = nextKey.current++;
      current.current = { key, options };
      setShown({ key, options, leaving: false });
      timer.current = setTimeout(() => hide(key), options.duration ?? STANDARD_DURATION_MS);
    },
    [hide],
  );

  const hideShown = useCallback(
    (options: BannerOptions) => {
      if (current.current?.options === options) hide(current.current.key);
    },
    [hide],
  );

  useImperativeHandle(ref, () => ({ show, hide: hideShown }), [show, hideShown]);
  useEffect(() => clearTimer, []);

  if (!shown) return null;
  const { options, key, leaving } = shown;
  // Field-message texts end in a line break; drawn, it would only be an empty last line.
  const message = options.message ? options.message.replace(/\n+$/, '') : '';
  const look = lookOf(options);
  const ink = inkOn(look.backgroundColor);
  const atTop = options.position === 'top';
  const fromTop = options.animationType ? options.animationType === 'SlideFromTop' : atTop;

  const onPress = () => {
    hide(key);
    options.onTapped?.();
  };

  return (
    <TopLayer style={styles.column}>
      {/* Keyed by the banner, so a newer one slides in afresh from its own side. */}
      <Slide
        key={key}
        visible={!leaving}
        offset={fromTop ? -SLIDE_DISTANCE : SLIDE_DISTANCE}
        pointerEvents="box-none"
        style={[styles.frame, atTop ? styles.top : styles.bottom]}
      >
        <Pressable
          testID={`banner-${options.alertType}`}
          accessibilityRole="alert"
          accessibilityLabel={message ? `${options.title}: ${message}` : options.title}
          onPress={onPress}
          style={[
            styles.banner,
            {
              backgroundColor: look.backgroundColor,
              borderColor: look.strokeColor,
              paddingTop: 10 + (options.viewTopInset ?? 0),
            },
          ]}
        >
          <MaterialIcons name={look.icon} size={26} color={ink} style={styles.icon} />
          <View style={styles.texts}>
            <Text style={[styles.title, { color: ink }]}>{options.title}</Text>
            {message ? <Text style={[styles.message, { color: ink }]}>{message}</Text> : null}
          </View>
        </Pressable>
      </Slide>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  // The app's phone column: a banner slides in and out of it, never beside it.
  column: { width: '100%', maxWidth: Metrics.phoneColumnWidth, overflow: 'hidden' },
  frame: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 14,
    borderWidth: 1,
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: textSize(15), fontWeight: 'bold' },
  message: { fontSize: textSize(13), marginTop: 2 },
});

export default BannerHost;
