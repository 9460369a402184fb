// What the HTTP client needs of the session, set at start-up. Apart from the client itself, so the
// wiring loads no HTTP library: the client is built at its first request.

export type TokenSource = () => string | null | undefined;
export type UnauthorizedHandler = () => void | Promise<void>;
export type RefreshTokenReader = () => Promise<string | null | undefined>;
/** Stores a refreshed pair; answers false when it declined (the session ended meanwhile). */
export type TokenWriter = (
  accessToken: string,
  refreshToken: string,
  user?: unknown,
) => Promise<boolean>;

export const sessionHooks: {
  tokenSource: TokenSource | null;
  onUnauthorized: UnauthorizedHandler | null;
  readRefreshToken: RefreshTokenReader | null;
  writeTokens: TokenWriter | null;
} = { tokenSource: null, onUnauthorized: null, readRefreshToken: null, writeTokens: null };

/** Gives the client the current access token and what to do when a 401 cannot be cured. */
export function setupInterceptors(source: TokenSource, unauthorized: UnauthorizedHandler): void {
  sessionHooks.tokenSource = source;
  sessionHooks.onUnauthorized = unauthorized;
}

/** Gives the client the stored refresh token and the writer of a refreshed pair. */
export function setupRefresh(reader: RefreshTokenReader, writer: TokenWriter): void {
  sessionHooks.readRefreshToken = reader;
  sessionHooks.writeTokens = writer;
}
