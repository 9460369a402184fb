/*
 * Signs a user in by e-mail and password, or reopens a saved session after a biometric check.
 * Password sign-in validates the fields, posts them, turns the answer into a session and hands it
 * to the auth store, then may ask about the biometric lock. The unlock path sends no form data: it
 * runs the device check and lets the store reopen what is saved. Both paths report through the
 * same error line, and the screen does no navigation of its own.
 */
import { useEffect, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { apiClient } from '../api/client';
import { errorMessage } from '../api/errorMessage';
import { showAlert } from '../ui/alert';
import { PrimaryButton } from '../ui/Buttons';
import { Card } from '../ui/Card';
import { FormField } from '../ui/Inputs';
import { PALETTE } from '../ui/theme';
import { useSubmitOnce } from '../util/useSubmitOnce';
import { hasBiometricPreference, hasStoredSession, useAuthStore } from './authStore';
import { biometrics } from './biometrics';
import {
  INVALID_RESPONSE,
  SESSION_EXPIRED,
  SIGN_IN_FALLBACK,
  loginRequest,
  sessionFromAnswer,
  signInProblem,
} from './loginRules';

const UNLOCK_PROMPT = 'Unlock Zorvane Admin';

/** Asked once per device: the stored choice outlives sign-out. */
async function offerBiometricLock() {
  // A stored "Not now" counts as chosen just like "Enable", so either answer ends the asking. A
  // device without usable biometrics is not asked and stores nothing, so the question can still
  // come at a later sign-in.
  const [chosen, supported] = await Promise.all([hasBiometricPreference(), biometrics.isSupported()]);
  if (chosen || !supported) return;
  // Read straight from the store because this function is not a component and cannot use the hook.
  const { setBiometricEnabled } = useAuthStore.getState();
  showAlert(
    'Enable biometric lock?',
    'Require a fingerprint or face check before your saved session is restored on this device.',
    [
      { text: 'Not now', style: 'cancel', onPress: () => void setBiometricEnabled(false).catch(() => undefined) },
      { text: 'Enable', onPress: () => void setBiometricEnabled(true).catch(() => undefined) },
    ],
  );
}

export function LoginScreen() {
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Starts false, so the unlock link stays hidden until both checks have answered.
  const [biometricOffered, setBiometricOffered] = useState(false);
  const { fire, busy } = useSubmitOnce();

  useEffect(() => {
    // The checks may finish after the screen has gone, for example after a quick sign-in; the flag
    // then drops their result.
    let live = true;
    // Both conditions are needed: supported biometrics with no saved session gives false, and so
    // does the reverse. If either check fails, the link simply stays hidden.
    Promise.all([biometrics.isSupported(), hasStoredSession()])
      .then(([supported, stored]) => {
        if (live) setBiometricOffered(supported && stored);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const signIn = () => {
    // Clears the message of the last attempt first, so an old error does not stand beside a new
    // request.
    setError(null);
    // Runs outside fire, so an incomplete form neither sends anything nor shows the button as
    // busy. An e-mail of three spaces with a password stops here.
    const problem = signInProblem(email, password);
    if (problem) {
      setError(problem);
      return;
    }
    // Drops a second tap while the first attempt is running; busy shows the same state on the
    // button.
    void fire(async () => {
      try {
        const { data } = await apiClient.post('/auth/login', loginRequest(email, password));
        const session = sessionFromAnswer(data);
        // A successful response can still lack a token or user. Returning here keeps such an
        // answer out of the store.
        if (!session) {
          setError(INVALID_RESPONSE);
          return;
        }
        // Awaited before the question, because the lock protects the saved session and the session
        // must be stored first. A missing refresh token is passed on too, so that the store can
        // remove an older one.
        await login(session.token, session.user, session.refreshToken);
        await offerBiometricLock();
      } catch (failure) {
        setError(errorMessage(failure, SIGN_IN_FALLBACK));
      }
    });
  };

  const unlockWithBiometrics = async () => {
    setError(null);
    // A cancelled or failed check ends here without a message, and the link stays for another try.
    if (!(await biometrics.authenticate(UNLOCK_PROMPT))) return;
    // Stays false if unlock() throws, so an unreadable session and a refused one take the same
    // path below.
    let opened = false;
    try {
      opened = await useAuthStore.getState().unlock();
    } catch {
      // A saved session that cannot be read is as good as expired.
    }
    if (!opened) {
      setError(SESSION_EXPIRED);
      // The saved session is of no more use, so the link goes and the password form remains.
      setBiometricOffered(false);
    }
  };

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  return (
    <KeyboardAvoidingView behavior="height" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.brand}>
          <Image
            source={require('../../assets/logo-mark.png')}
            style={styles.logo}
            accessibilityIgnoresInvertColors
          />
          <Text style={styles.wordmark}>
            <Text style={styles.wordmarkLead}>Zor</Text>
            <Text style={styles.wordmarkRest}>vane</Text>
          </Text>
          <Text style={styles.tagline}>Retail command center</Text>
        </View>
        <Card>
          <FormField
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder="you@yourstore.in"
            keyboardType="email-address"
          />
          <FormField
            label="Password"
            value={password}
            onChangeText={setPassword}
            placeholder="••••••••"
            secureTextEntry
          />
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <PrimaryButton label="Sign in" onPress={signIn} loading={busy} />
        </Card>
        {biometricOffered ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Unlock with biometrics"
            onPress={() => void unlockWithBiometrics()}
            hitSlop={8}
            style={styles.link}
          >
            <Text style={styles.linkText}>Unlock with biometrics</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets the content fill the page so that it can be centred, yet still scroll when it is
 * taller than the space left by the keyboard.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center', marginBottom: 28 },
  logo: { width: 80, height: 80, marginBottom: 14 },
  wordmark: { fontSize: 34, fontWeight: '900', letterSpacing: -0.5 },
  wordmarkLead: { color: PALETTE.teal[700] },
  wordmarkRest: { color: PALETTE.amber[500] },
  tagline: { marginTop: 4, fontSize: 14, color: PALETTE.neutral[600] },
  error: { color: PALETTE.rose[600], fontSize: 14, marginBottom: 12 },
  link: { alignSelf: 'center', marginTop: 20, padding: 4 },
  linkText: { color: PALETTE.teal[700], fontSize: 15, fontWeight: '700' },
});
