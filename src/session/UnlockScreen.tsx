/*
 * Guards a locked session behind a biometric check, which starts when the screen mounts and again
 * on a press of the button. A passed check hands over to the store's unlock, which reads the saved
 * session back into state; a failed step sets a message and leaves the lock closed. The link below
 * the button is the way out for someone who cannot or will not pass the check.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '../ui/Buttons';
import { PALETTE } from '../ui/theme';
import { useSubmitOnce } from '../util/useSubmitOnce';
import { useAuthStore } from './authStore';
import { biometrics } from './biometrics';
import { signOutNow } from './signOut';

const UNLOCK_PROMPT = 'Unlock Zorvane Admin';
const NOT_RECOGNISED = 'Not recognised. Try again.';
/**
 * Quotes the label of the link further down, so the two texts have to change together.
 */
const BIOMETRICS_UNAVAILABLE =
  'Biometric unlock is not available on this device. Use "Sign in as someone else" to sign in again.';
const RESTORE_FAILED = 'Your saved session could not be restored. Try again, or sign in as someone else.';

export function UnlockScreen() {
  // Locking clears the token but keeps the user in the store, so the address can show before the
  // check has passed.
  const email = useAuthStore((s) => s.user?.email);
  const unlock = useAuthStore((s) => s.unlock);
  const [error, setError] = useState<string | null>(null);
  const { fire, busy } = useSubmitOnce();

  const attempt = useCallback(
    () =>
      fire(async () => {
        setError(null);
        // Without a usable check the lock stays closed: the session never opens unchecked.
        if (!(await biometrics.isSupported())) {
          setError(BIOMETRICS_UNAVAILABLE);
          return;
        }
        // A falsy answer ends the attempt before unlock is called, so the stored session stays as
        // it was.
        if (!(await biometrics.authenticate(UNLOCK_PROMPT))) {
          setError(NOT_RECOGNISED);
          return;
        }
        // unlock throws when storage cannot be read or the stored user does not parse, and
        // requiresUnlock is then still true. A refused session does not land here: unlock answers
        // false after ending it.
        try {
          await unlock();
        } catch {
          setError(RESTORE_FAILED);
        }
      }),
    [fire, unlock],
  );

  // Starts the first check without a press. It runs again whenever attempt gets a new identity, so
  // a fire that changed between renders would bring the prompt up again.
  useEffect(() => {
    void attempt();
  }, [attempt]);

  return (
    <View style={styles.page}>
      <View style={styles.glyphTile}>
        <Text style={styles.glyph}>🔒</Text>
      </View>
      <Text style={styles.title}>Session locked</Text>
      {email ? <Text style={styles.email}>{email}</Text> : null}
      {error ? (
        <View style={styles.errorBox}>
          <Text style={styles.errorText}>{error}</Text>
        </View>
      ) : null}
      <View style={styles.gap} />
      <PrimaryButton
        label="Unlock"
        accessibilityLabel="Unlock with biometrics"
        onPress={() => void attempt()}
        loading={busy}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sign in as someone else"
        onPress={() => void signOutNow().catch(() => undefined)}
        hitSlop={8}
        style={styles.link}
      >
        <Text style={styles.linkText}>Sign in as someone else</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    backgroundColor: PALETTE.neutral[50],
  },
  glyphTile: {
    width: 72,
    height: 72,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.teal[50],
    marginBottom: 20,
  },
  glyph: { fontSize: 32 },
  title: { fontSize: 22, fontWeight: '800', color: PALETTE.neutral[900] },
  email: { marginTop: 6, fontSize: 14, color: PALETTE.neutral[600] },
  errorBox: {
    alignSelf: 'stretch',
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
    backgroundColor: PALETTE.rose[50],
    borderWidth: 1,
    borderColor: PALETTE.rose[200],
  },
  errorText: { color: PALETTE.rose[700], fontSize: 14, textAlign: 'center' },
  gap: { height: 24 },
  link: { marginTop: 20, padding: 4 },
  linkText: { color: PALETTE.teal[700], fontSize: 15, fontWeight: '700' },
});
