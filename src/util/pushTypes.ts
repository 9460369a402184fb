/** The outcome of asking the platform for a device push token. */
export type PushRegistration =
  { status: 'ok'; token: string } | { status: 'skipped'; reason: string };
