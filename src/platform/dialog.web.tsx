/*
 * Draws alert dialogs in the page, one at a time. `dialog.alert` puts a dialog into the module's
 * queue, the host subscribes to that queue and renders its current entry, and a button, a tap
 * outside or Escape reports back to the queue by the dialog's id. The queue decides what closes,
 * so the view holds no open or closed state, and a host has to be mounted for anything to be seen.
 */
import React, { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DialogApi, DialogButton, DialogHostComponent, DialogOptions } from './dialog.types';
import { createDialogQueue, type OpenDialog } from '../lib/dialogQueue';
import { textSize } from './textSize';

export type { DialogButton, DialogOptions } from './dialog.types';

// The browser has no dialog with buttons of our own wording, so the web draws its own.
const queue = createDialogQueue();

export const dialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions) {
    queue.open(title, message, buttons, options);
  },
} satisfies DialogApi;

/**
 * The full-size pressable comes before the card, so the card lies above it and only taps beside
 * the card reach it.
 */
function Dialog({ dialog: open }: { dialog: OpenDialog }): React.JSX.Element {
  // Escape does what a tap beside the card does, so the keyboard alone can leave a dialog.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Called for a dialog that is not cancelable too: the queue, not this handler, keeps that
      // one open.
      queue.dismiss(open.id);
    };
    // Listening on the document catches the key wherever the focus is, even outside the card.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open.id]);
  return (
    <View style={styles.overlay}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => queue.dismiss(open.id)}
      />
      <View
        style={styles.card}
        role="alertdialog"
        aria-modal
        accessibilityLabel={open.title}
        testID="dialog"
      >
        <Text style={styles.title}>{open.title}</Text>
        {open.message ? <Text style={styles.message}>{open.message}</Text> : null}
        <View style={styles.buttons}>
          {open.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => queue.press(open.id, button)}
              style={styles.button}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'destructive' && styles.destructive,
                  button.style === 'cancel' && styles.cancel,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

export const DialogHost: DialogHostComponent = () => {
  // The snapshot has to be the same object until the queue changes, or React would keep rendering
  // again. The third argument is the snapshot for server rendering.
  const current = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Keying by id mounts a new `Dialog` for each entry, so nothing, the key listener included,
  // carries over from the one before.
  return current ? <Dialog key={current.id} dialog={current} /> : null;
};

/** Tests start each case with no dialog left open. */
export function resetDialogs(): void {
  queue.clear();
}

/**
 * The overlay fills its nearest positioned ancestor, so the host belongs in a view that covers the
 * screen. The card takes 80% of that width up to 320: 240 in a 300 wide view, 320 from 400
 * upwards.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  card: {
    width: '80%',
    maxWidth: 320,
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: textSize(17), fontWeight: 'bold', color: '#595968', marginBottom: 8 },
  message: { fontSize: textSize(14), color: '#595968', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 12, paddingHorizontal: 12 },
  buttonText: { fontSize: textSize(14), fontWeight: 'bold', color: '#3498DB' },
  destructive: { color: '#E72B2F' },
  cancel: { color: '#595968' },
});
