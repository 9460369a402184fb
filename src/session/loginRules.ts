import type { LoginRequest, LoginResponse, SessionUser } from '../api/records';

export const MISSING_CREDENTIALS = 'Please enter both email and password.';
export const INVALID_RESPONSE = 'Invalid response from server. Please try again.';
export const SIGN_IN_FALLBACK = 'Check your credentials and try again.';
export const SESSION_EXPIRED = 'Your saved session has expired. Sign in with your password.';

/** The first reason the form cannot be sent, or null. A password of blanks counts as entered. */
export function signInProblem(email: string, password: string): string | null {
  if (!email.trim() || !password) return MISSING_CREDENTIALS;
  return null;
}

/** The e-mail loses its surrounding blanks; the password goes exactly as typed. */
export function loginRequest(email: string, password: string): LoginRequest {
  return { email: email.trim(), password, targetApp: 'DASHBOARD' };
}

/** The session a sign-in answer opens, or null when the answer lacks the token or the user. */
export function sessionFromAnswer(
  answer: unknown,
): { token: string; user: SessionUser; refreshToken: string | null } | null {
  const { access_token, refresh_token, user } = (answer ?? {}) as LoginResponse;
  if (typeof access_token !== 'string' || !access_token) return null;
  if (typeof user !== 'object' || user === null || Array.isArray(user)) return null;
  const refreshToken = typeof refresh_token === 'string' && refresh_token ? refresh_token : null;
  return { token: access_token, user, refreshToken };
}
