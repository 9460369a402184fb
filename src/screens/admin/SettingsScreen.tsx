/*
 * Renders the admin settings page from the user held in the auth store and leads on to the
 * profile, business, branches, team and notification screens through `navigation`. The wording of
 * profile, store and version values comes from helpers in `settingsRules`, so the component itself
 * holds layout and two flows with side effects. The biometric switch passes its checks before it
 * writes to the store, and sign-out asks first, then runs its two awaited steps in order. No state
 * is kept locally: the switch and the profile are drawn from the store's values.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { unregisterPushToken } from '../../api';
import type { ScreenProps } from '../../app/navigation/types';
import { biometrics, useAuthStore } from '../../session';
import {
  Avatar,
  Badge,
  Card,
  DangerButton,
  HeroHeader,
  NavCard,
  PALETTE,
  Row,
  SectionHeader,
  showAlert,
  SwitchRow,
} from '../../ui';
import { configuredAppVersion, useSubmitOnce } from '../../util';
import {
  avatarLabel,
  displayName,
  ENABLE_PROMPT,
  FINGERPRINT_MISSING,
  roleText,
  shown,
  showsStoreManagement,
  storeNameOf,
  versionText,
} from './settingsRules';

export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const user = useAuthStore((s) => s.user);
  const biometricEnabled = useAuthStore((s) => s.biometricEnabled);
  const setBiometricEnabled = useAuthStore((s) => s.setBiometricEnabled);
  const logout = useAuthStore((s) => s.logout);
  // One biometric change at a time, so a second tap cannot raise a second prompt.
  const { fire } = useSubmitOnce();
  // Read once and used by both the About row and the footer, so the two places agree.
  const version = versionText(configuredAppVersion());
  // A falsy role drops the badge beside the name, while the Role row still appears because it
  // passes the value through `shown`.
  const role = roleText(user);

  // Turning the lock on needs a supported device and a passed prompt; turning it off goes straight
  // to the write. With `on` false, both checks are skipped and `setBiometricEnabled(false)` is the
  // only call awaited.
  const toggleBiometric = (on: boolean) =>
    void fire(async () => {
      // A rejection from the support check, the prompt or the write ends in the one catch, so the
      // callback given to `fire` still completes normally.
      try {
        if (on) {
          // Support comes before the prompt, so a device that lacks it gets an explanation instead
          // of a prompt. The return leaves the stored preference untouched.
          if (!(await biometrics.isSupported())) {
            showAlert(FINGERPRINT_MISSING.title, FINGERPRINT_MISSING.message);
            return;
          }
          // A prompt that is not passed ends here without an alert, since the user has just seen
          // it.
          if (!(await biometrics.authenticate(ENABLE_PROMPT))) return;
        }
        // Reached directly for off, and for on after both checks. The switch draws
        // `biometricEnabled`, not the tapped value, so it moves when the store does.
        await setBiometricEnabled(on);
      } catch {
        // The preference stays as it was; the switch follows the store.
      }
    });

  // Order matters: the push token is unregistered while the user is still signed in, and logout
  // starts after that call has completed.
  const signOut = async () => {
    await unregisterPushToken();
    await logout();
  };

  // `signOut` is reached from here through the destructive button alone. Cancel carries no
  // handler, so choosing it changes nothing in this screen. `void` drops the promise because the
  // button's result is not used.
  const confirmSignOut = () =>
    showAlert('Sign out', 'Sign out of the admin app?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
    ]);

  // `user` may be absent, hence `user?.` on the fields read directly. The three management cards
  // depend on `showsStoreManagement`, with a note in their place otherwise; the notification card
  // sits outside that choice, so it appears in both cases.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <HeroHeader>
        <Text style={styles.heroLabel}>SETTINGS</Text>
        <Text style={styles.heroTitle}>Account & Preferences</Text>
      </HeroHeader>

      <View style={styles.body}>
        <SectionHeader title="Profile" />
        <Card>
          <View style={styles.profile}>
            <Avatar label={avatarLabel(user)} tone="blue" size="lg" />
            <View style={styles.profileText}>
              <Text style={styles.name} numberOfLines={1}>
                {displayName(user)}
              </Text>
              {role ? <Badge label={role} tone="blue" /> : null}
            </View>
          </View>
          <Row label="Email" value={shown(user?.email)} />
          <Row label="Role" value={shown(role)} />
        </Card>

        <SectionHeader title="Account" />
        <NavCard
          icon="👤"
          tone="blue"
          label="My Profile"
          sub="Edit your name, phone & password"
          onPress={() => navigation.navigate('Profile')}
        />

        <SectionHeader title="Store" />
        <Card>
          <Row label="Store" value={storeNameOf(user)} />
          <Row label="Branch" value={shown(user?.branchName)} />
          <Row label="Store ID" value={shown(user?.storeId)} />
        </Card>

        <SectionHeader title="Store Management" subtitle="Business profile, branches & team" />
        <View style={styles.cards}>
          {showsStoreManagement(user) ? (
            <>
              <NavCard
                icon="🏢"
                tone="indigo"
                label="Business Profile"
                sub="Store identity, GST, billing & receipts"
                onPress={() => navigation.navigate('BusinessProfile')}
              />
              <NavCard
                icon="📍"
                tone="green"
                label="Branches"
                sub="Locations, staffing & activity"
                onPress={() => navigation.navigate('Branches')}
              />
              <NavCard
                icon="👥"
                tone="violet"
                label="Team & Roles"
                sub="Staff members & permission roles"
                onPress={() => navigation.navigate('Team')}
              />
            </>
          ) : (
            <Card>
              <Text style={styles.note}>
                Business profile, branches and team are managed by the store owner.
              </Text>
            </Card>
          )}
          <NavCard
            icon="🔔"
            tone="amber"
            label="Notification Settings"
            sub="Push alerts & channel preferences"
            onPress={() => navigation.navigate('NotificationPreferences')}
          />
        </View>

        <SectionHeader title="Security" subtitle="Protect the saved session on this device" />
        <Card>
          <SwitchRow
            label="Biometric lock"
            hint="Require fingerprint / face unlock when the app reopens"
            accessibilityLabel="Toggle biometric lock"
            value={biometricEnabled}
            onChange={toggleBiometric}
          />
        </Card>

        <SectionHeader title="About" />
        <Card>
          <Row label="Application" value="Zorvane Admin" />
          <Row label="Version" value={version} />
        </Card>

        <View style={styles.signOut}>
          <DangerButton label="Sign Out" onPress={confirmSignOut} />
        </View>
        <Text style={styles.footer}>{`Zorvane Admin · ${version}`}</Text>
      </View>
    </ScrollView>
  );
}

/**
 * Side padding is on `body` rather than on the scroll content, so the hero header keeps the full
 * width. `profileText` takes the space left by the avatar, which gives the one-line name a width
 * to be cut at.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: PALETTE.neutral[50] },
  content: { paddingBottom: 40 },
  heroLabel: { color: 'rgba(255,255,255,0.7)', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  heroTitle: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', marginTop: 4 },
  body: { paddingHorizontal: 16 },
  profile: { flexDirection: 'row', alignItems: 'center', gap: 14, marginBottom: 8 },
  profileText: { flex: 1, gap: 6 },
  name: { color: PALETTE.neutral[900], fontSize: 18, fontWeight: '800' },
  cards: { gap: 10 },
  note: { color: PALETTE.neutral[600], fontSize: 14 },
  signOut: { marginTop: 28 },
  footer: { textAlign: 'center', color: PALETTE.neutral[400], fontSize: 12, marginTop: 16 },
});
