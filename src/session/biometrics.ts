import * as LocalAuthentication from 'expo-local-authentication';

/** The device's biometric check; neither operation ever fails. */
export const biometrics = {
  /** True when the device has biometric hardware with a fingerprint or face enrolled. */
  async isSupported(): Promise<boolean> {
    try {
      const [hardware, enrolled] = await Promise.all([
        LocalAuthentication.hasHardwareAsync(),
        LocalAuthentication.isEnrolledAsync(),
      ]);
      return hardware === true && enrolled === true;
    } catch {
      return false;
    }
  },
  /** Shows the system prompt; true only when the user was verified. */
  async authenticate(promptMessage: string): Promise<boolean> {
    try {
      const result = await LocalAuthentication.authenticateAsync({ promptMessage });
      return result?.success === true;
    } catch {
      return false;
    }
  },
};
