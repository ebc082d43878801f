export type DialogButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type DialogOptions = {
  /** A tap outside the dialog closes it without an answer. */
  cancelable?: boolean;
  onDismiss?: () => void;
};

export type OpenDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  options: DialogOptions;
};

type Listener = () => void;

/**
 * The dialogs asked for and not yet answered, oldest first. Only the first shows; the next one
 * waits until it is answered, as the system dialog does.
 */
export function createDialogQueue() {
  let dialogs: OpenDialog[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l());

  const close = (id: number) => {
    const before = dialogs.length;
    dialogs = dialogs.filter((d) => d.id !== id);
    if (dialogs.length !== before) emit();
  };

  return {
    open(title: string, message?: string, buttons?: DialogButton[], options?: DialogOptions): void {
      const given = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      dialogs = [
        ...dialogs,
        { id: nextId++, title, message, buttons: given, options: options ?? {} },
      ];
      emit();
    },
    current: (): OpenDialog | null => dialogs[0] ?? null,
    all: (): readonly OpenDialog[] => dialogs,
    /** Closes the dialog first, so a button that opens another dialog sees it queued behind none. */
    press(id: number, button: DialogButton): void {
      close(id);
      button.onPress?.();
    },
    /** A tap outside: closes only a cancelable dialog, without an answer. */
    dismiss(id: number): void {
      const dialog = dialogs.find((d) => d.id === id);
      if (!dialog?.options.cancelable) return;
      close(id);
      dialog.options.onDismiss?.();
    },
    clear(): void {
      dialogs = [];
      emit();
    },
    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export type DialogQueue = ReturnType<typeof createDialogQueue>;
