/** A browser offers no biometric check: it reports none enrolled and never verifies anyone. */
export const biometrics = {
  isSupported: async (): Promise<boolean> => false,
  authenticate: async (_promptMessage: string): Promise<boolean> => false,
};
