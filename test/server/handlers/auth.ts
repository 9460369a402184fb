/*
 * Signs users in by email and password, and trades a refresh token for new tokens. Both routes are
 * public, as a caller may hold no valid access token, and both finish in issueTokens with the id
 * of the user found.
 */
import { issueTokens } from '../tokens';
import { reply, type Area } from '../types';

export const auth: Area = {
  routes(router) {
    router.post(
      '/auth/login',
      (req, db) => {
        const { email, password } = (req.body ?? {}) as { email?: string; password?: string };
        const user = db.users.find((u) => u.email.toLowerCase() === String(email ?? '').toLowerCase());
        if (!user || user.password !== password) {
          return reply(400, { message: 'Invalid email or password', statusCode: 400 });
        }
        return issueTokens(db, user.id);
      },
      { public: true },
    );
    router.post(
      '/auth/refresh',
      (req, db) => {
        const { refreshToken } = (req.body ?? {}) as { refreshToken?: string };
        const userId = refreshToken ? db.refreshTokens.get(refreshToken) : undefined;
        const user = db.users.find((u) => u.id === userId);
        if (!refreshToken || !user) return reply(401, { message: 'Invalid refresh token' });
        // A refresh token works once: it is removed before new ones are issued.
        db.refreshTokens.delete(refreshToken);
        return issueTokens(db, user.id);
      },
      { public: true },
    );
  },
};

