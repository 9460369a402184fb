export {
  applyRefreshedTokens,
  getStoredRefreshToken,
  hasBiometricPreference,
  hasStoredSession,
  isTokenExpired,
  setLogoutHandler,
  setSilentRefresher,
  useAuthStore,
} from './authStore';
export type { AuthState, SessionUser, SilentRefreshResult } from './authStore';
export { biometrics } from './biometrics';
export { signOutNow } from './signOut';
