// React Native's Alert does nothing in a browser, so the web build draws each alert as a dialog
// in the page, with the same title, message and buttons. Reached only through `alert.web.ts`.
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type AlertButton } from 'react-native';

import { CARD_SHADOW, PALETTE } from './theme';

export type { AlertButton };

interface OpenAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

// Like the platform's dialogs, a newer alert stands over an older one until it is answered.
let stack: OpenAlert[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function publish(next: OpenAlert[]) {
  stack = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => stack;

/** Every alert and confirmation of the app goes through here (the web build draws its own). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  lastId += 1;
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  publish([...stack, { id: lastId, title, message, buttons: shown }]);
}

function answer(alert: OpenAlert, button: AlertButton) {
  publish(stack.filter((a) => a.id !== alert.id));
  button.onPress?.();
}

/** Draws the open alert over the whole app; mounted once by `App`. */
export function AlertHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  const alert = open[open.length - 1];
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  // In a modal of its own, so it stands over any sheet that is open when it is raised.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-labelledby={titleId} style={styles.dialog}>
          <Text nativeID={titleId} role="heading" style={styles.title}>
            {alert.title}
          </Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                accessibilityLabel={button.text}
                onPress={() => answer(alert, button)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    backgroundColor: 'rgba(31, 30, 27, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    ...CARD_SHADOW,
  },
  title: { fontSize: 18, fontWeight: '800', color: PALETTE.neutral[900] },
  message: { marginTop: 10, fontSize: 15, lineHeight: 21, color: PALETTE.neutral[700] },
  buttons: { marginTop: 14, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 10, marginLeft: 4 },
  pressed: { backgroundColor: PALETTE.neutral[100] },
  buttonText: { fontSize: 15, fontWeight: '700', color: PALETTE.teal[700] },
  cancelText: { color: PALETTE.neutral[600] },
  destructiveText: { color: PALETTE.rose[600] },
});
