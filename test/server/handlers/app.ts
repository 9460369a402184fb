/*
 * Serves the branch list, the app's version data and the register of push tokens. The last two
 * live in named tables of the db. seed puts a blank version row in place, and setAdminAppMeta can
 * replace it later.
 */
import { table, type Db, type Row } from '../db';
import { reply, type Area, type FakeRequest } from '../types';

const APP_META = 'mobile-app-meta';
const DEVICE_TOKENS = 'device-tokens';

/** What `GET /mobile-app-meta` answers under `admin`; tests and the demo set a minimum here. */
export function setAdminAppMeta(db: Db, admin: { minVersion?: string; downloadUrl?: string }) {
  // Empties the table and inserts one row in the same array, so the GET route can simply take the
  // first entry.
  table(db, APP_META).splice(0, Infinity, { admin });
}

/** The device push tokens the server holds, one row per token. */
export function deviceTokens(db: Db): Row[] {
  return table(db, DEVICE_TOKENS);
}

function userIdOf(req: FakeRequest, db: Db) {
  const auth = req.headers.authorization ?? '';
  return db.accessTokens.get(auth.replace(/^Bearer /, ''));
}

export const app: Area = {
  seed(db) {
    setAdminAppMeta(db, { minVersion: '', downloadUrl: '' });
  },
  routes(router) {
    router.get('/branches', (_req, db) => db.branches);
    router.get('/mobile-app-meta', (_req, db) => table(db, APP_META)[0] ?? {}, { public: true });
    router.post('/notifications/device-token', (req, db) => {
      const { token, platform } = (req.body ?? {}) as { token?: unknown; platform?: unknown };
      if (typeof token !== 'string' || !token.trim()) {
        return reply(400, { message: ['token must be a string', 'token should not be empty'], statusCode: 400 });
      }
      const rows = deviceTokens(db);
      const row = { token, platform: String(platform ?? ''), userId: userIdOf(req, db) };
      // A token registered again replaces its row, so it moves to the user who is signed in now
      // instead of appearing twice.
      const at = rows.findIndex((r) => r.token === token);
      if (at >= 0) rows[at] = row;
      else rows.push(row);
      return { success: true };
    });
    router.delete('/notifications/device-token/:token', (req, db) => {
      const rows = deviceTokens(db);
      const at = rows.findIndex((r) => r.token === req.params.token);
      // An unknown token still answers success, so a repeated delete does no harm.
      if (at >= 0) rows.splice(at, 1);
      return { success: true };
    });
  },
};
