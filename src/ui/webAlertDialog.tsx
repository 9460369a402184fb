// React Native's Alert does nothing in a browser, so the web build draws each alert as a dialog
// in the page, with the same title, message and buttons.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CARD_SHADOW, PALETTE } from './theme';
import { answer, type OpenAlert } from './webAlerts';

/** The dialog of one open alert, over the whole app. */
export function WebAlertDialog({ alert }: { alert: OpenAlert }) {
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
