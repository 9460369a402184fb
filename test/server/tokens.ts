import { sessionUserOf, type Db } from './db';
import { makeJwt } from './jwt';

/** Issues a fresh token pair for a user, as sign-in and refresh answer it. */
export function issueTokens(db: Db, userId: string) {
  const user = db.users.find((u) => u.id === userId) ?? db.users[0];
  db.seq += 1;
  const access = makeJwt({ sub: user.id, exp: Math.floor(db.now() / 1000) + db.tokenTtl, n: db.seq });
  const refresh = `rt-${user.id}-${db.seq}`;
  db.accessTokens.set(access, user.id);
  db.refreshTokens.set(refresh, user.id);
  return { access_token: access, refresh_token: refresh, user: sessionUserOf(user) };
}
