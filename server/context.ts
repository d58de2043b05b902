import type { Db } from './db';

/** Settings that the server reads while it runs (some change in test mode). */
export interface RuntimeSettings {
  /** Lifetime of an access token. */
  accessTtlSeconds: number;
  /** Lifetime of a refresh token that is not used. */
  refreshTtlSeconds: number;
  /** How long a rotated refresh token is still accepted (a lost answer). */
  refreshGraceSeconds: number;
  /** Validity of an SMS code. */
  smsCodeTtlSeconds: number;
  /** Wait between two SMS codes to one phone. */
  smsCooldownSeconds: number;
  /** Codes one phone may get within an hour. */
  smsMaxPerHour: number;
  /** Codes one client address may have sent within an hour, to any phones. */
  smsMaxPerClientPerHour: number;
  /** Codes the whole server may send within an hour. */
  smsMaxTotalPerHour: number;
  /** Wrong tries after which an SMS code is void. */
  smsMaxTries: number;
  /** Failed password sign-ins of one identifier allowed within the window. */
  signInMaxFailures: number;
  signInWindowSeconds: number;
}

export const DEFAULT_SETTINGS: RuntimeSettings = {
  accessTtlSeconds: 3600,
  refreshTtlSeconds: 60 * 24 * 3600,
  refreshGraceSeconds: 10,
  smsCodeTtlSeconds: 300,
  smsCooldownSeconds: 60,
  smsMaxPerHour: 6,
  smsMaxPerClientPerHour: 10,
  smsMaxTotalPerHour: 300,
  smsMaxTries: 5,
  signInMaxFailures: 10,
  signInWindowSeconds: 15 * 60,
};

/** What every route of the server shares. */
export interface ServerContext {
  db: Db;
  /** The current time in milliseconds since the epoch (replaceable in tests). */
  now: () => number;
  /** The public client key every request must carry in "apikey". */
  clientKey: string;
  /** Key that signs access tokens. */
  jwtSecret: Buffer;
  settings: RuntimeSettings;
  testMode: boolean;
  /** Called with each SMS code put in the outbox (test and demo runs only). */
  onSms?: (phone: string, code: string) => void;
  /** The last code sent to each phone, for the test-only endpoint; kept in memory in test mode only. */
  testOutbox?: Map<string, string>;
  /** Key of the code hashes, so that the data file alone does not give the codes away. */
  smsKey: Buffer;
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}
