import { atom } from 'jotai';
import { config } from '../config/config';
import { http, type HttpRequest } from '../platform/http';
import { profileFromServer } from '../community/server_json';
import type { ArgsOf, ProcedureName } from '../community/contract/procedures';
import type { Profile } from '../session/profile';
import { authTexts } from './texts';

// ---------------------------------------------------------------------------
// Results

/** Every problem code an operation may answer. */
export type ProblemCode =
  | 'network'
  | 'expired'
  | 'revoked'
  | 'no_session'
  | 'no_token'
  | 'refused'
  | 'rate_limited'
  | 'unknown'
  | 'bad_answer'
  | 'taken'
  | 'bad_credentials'
  | 'not_confirmed'
  | 'cooldown'
  | 'bad_code'
  | 'weak_password'
  | 'not_registered'
  | 'closed'
  | 'sms'
  | 'invalid';

/**
 * Why an operation failed: a short code that callers compare, a Persian
 * message shown unchanged (may be empty), the seconds to wait for "cooldown",
 * and the HTTP status the failure came from (none for transport failures and
 * failures made on the phone).
 */
export class AuthProblem {
  constructor(
    readonly code: ProblemCode,
    readonly message: string,
    readonly waitSeconds: number | null = null,
    readonly status: number | null = null,
  ) {}

  toString(): string {
    return `AuthProblem(${this.code}: ${this.message})`;
  }
}

export class AuthOk<T> {
  readonly ok = true as const;
  constructor(readonly value: T) {}
}

/** A failure carries no value, so one `AuthFail` serves every result type it is handed on to. */
export class AuthFail {
  readonly ok = false as const;
  constructor(readonly problem: AuthProblem) {}
}

export type AuthResult<T> = AuthOk<T> | AuthFail;

/** The one success of operations that have nothing to return. */
export const authDone: AuthOk<void> = new AuthOk<void>(undefined);

export const fail = (code: ProblemCode, message: string, waitSeconds: number | null = null, status: number | null = null) =>
  new AuthFail(new AuthProblem(code, message, waitSeconds, status));

export const networkFail = () => fail('network', authTexts.network);

/** The statuses with which the sign-in service turns the credentials themselves down. */
const REFUSAL_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 422]);

/**
 * A failure that says nothing about the credentials themselves: no connection,
 * a server error (5xx), too many requests (429), an address or a wait the
 * server does not serve (404, 408), or an incomplete success. Only a refusal
 * (400, 401, 403, 422) is about the credentials.
 */
export function isTransient(problem: AuthProblem): boolean {
  const s = problem.status;
  if (s === null) return problem.code === 'network';
  return !REFUSAL_STATUSES.has(s);
}

// ---------------------------------------------------------------------------
// Tokens

export class ServerTokens {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  /** Requires "access_token" and "refresh_token" texts and a "user" object with a text "id". */
  static fromJson(json: unknown): ServerTokens | null {
    if (!isObject(json)) return null;
    const { access_token: a, refresh_token: r, user } = json;
    if (typeof a !== 'string' || typeof r !== 'string') return null;
    if (!isObject(user) || typeof user.id !== 'string') return null;
    return new ServerTokens(a, r);
  }
}

// ---------------------------------------------------------------------------
// Where the server is

export interface ServerLimits {
  /** Sign-in service: until the status and headers arrive. */
  authHeadersMs: number;
  /** Sign-in service: reading the body once the headers are in. */
  authBodyMs: number;
  /** Remote procedures: the whole exchange. */
  rpcTotalMs: number;
}

export interface ServerEndpoint {
  /** Base address, without a trailing "/"; empty for the app's own origin. */
  base: string;
  /** The public client key sent as "apikey". */
  clientKey: string;
  limits: ServerLimits;
}

export const defaultServerLimits: ServerLimits = { authHeadersMs: 20_000, authBodyMs: 20_000, rpcTotalMs: 20_000 };

/** The community server this run talks to; tests point it at their own server. */
export const serverEndpointProvider = atom<ServerEndpoint>({
  base: config.serverBase.replace(/\/+$/, ''),
  clientKey: config.clientKey,
  limits: defaultServerLimits,
});

// ---------------------------------------------------------------------------
// Helpers shared by both clients

export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const hasPersian = (text: string) => /[\u0600-\u06FF]/.test(text);

/** A non-empty body parsed as JSON; empty or unparsable bodies count as none. */
export function parseBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export function jsonHeaders(clientKey: string, bearer: string | null): Record<string, string> {
  return {
    apikey: clientKey,
    Authorization: `Bearer ${bearer ?? clientKey}`,
    'Content-Type': 'application/json; charset=utf-8',
  };
}

/** "09…" is sent as "98…"; anything else unchanged. */
export function serverPhone(phone: string): string {
  return phone.startsWith('0') ? `98${phone.slice(1)}` : phone;
}

// ---------------------------------------------------------------------------
// Reading a failed sign-in service answer

function textOf(body: Record<string, unknown>, ...keys: string[]): string {
  for (const k of keys) {
    const v = body[k];
    if (v !== undefined && v !== null) return String(v);
  }
  return '';
}

function secondsIn(message: string): number {
  const m = /after (\d+) seconds?/.exec(message);
  if (!m) return 60;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) ? n : 60;
}

export function problemFor(status: number, body: Record<string, unknown>): AuthProblem {
  const code = textOf(body, 'error_code', 'error');
  const message = textOf(body, 'msg', 'message', 'error_description');
  const p = (c: ProblemCode, m: string, wait: number | null = null) => new AuthProblem(c, m, wait, status);
  switch (code) {
    case 'user_already_exists':
    case 'phone_exists':
      return p('taken', authTexts.phoneTaken);
    case 'email_exists':
      return p('taken', authTexts.emailTaken);
    case 'invalid_credentials':
      return p('bad_credentials', authTexts.badCredentials);
    case 'phone_not_confirmed':
      return p('not_confirmed', authTexts.notConfirmed);
    case 'over_sms_send_rate_limit': {
      const s = secondsIn(message);
      return p('cooldown', authTexts.cooldown(s), s);
    }
    case 'otp_expired':
      return p('bad_code', authTexts.badCode);
    case 'weak_password':
      return p('weak_password', authTexts.weakPassword);
    case 'otp_disabled':
    case 'user_not_found':
      return p('not_registered', authTexts.notRegistered);
    case 'signup_disabled':
      return p('closed', authTexts.closed);
    case 'sms_send_failed':
      return p('sms', authTexts.sms);
    case 'validation_failed':
      return p('invalid', authTexts.invalid);
  }
  if (hasPersian(message)) return p(status === 429 ? 'rate_limited' : 'sms', message);
  if (status === 429) return p('rate_limited', authTexts.authRateLimited);
  return p('unknown', authTexts.authUnknown(status));
}

// ---------------------------------------------------------------------------
// The sign-in service client

export interface SignInArgs {
  email?: string;
  phone?: string;
  password: string;
}

export interface SignUpArgs extends SignInArgs {
  data: Record<string, unknown>;
}

export interface ServerAuth {
  signIn(args: SignInArgs): Promise<AuthResult<ServerTokens>>;
  refresh(refreshToken: string): Promise<AuthResult<ServerTokens>>;
  /** Tokens when the account can be used at once; null while it waits for SMS confirmation. */
  signUp(args: SignUpArgs): Promise<AuthResult<ServerTokens | null>>;
  resendSignUpCode(phone: string): Promise<AuthResult<void>>;
  sendSignInCode(phone: string): Promise<AuthResult<void>>;
  verifyCode(phone: string, code: string): Promise<AuthResult<ServerTokens>>;
  setPassword(accessToken: string, password: string): Promise<AuthResult<void>>;
  /** The account's own directory row ("me"), called with tokens not yet cached. */
  profile(tokens: ServerTokens): Promise<AuthResult<Profile>>;
}

const incomplete = (status: number | null = null) => fail('unknown', authTexts.incomplete, null, status);

function identity(args: SignInArgs): Record<string, string> {
  return args.phone !== undefined ? { phone: serverPhone(args.phone) } : { email: args.email ?? '' };
}

export class HostedAuthClient implements ServerAuth {
  constructor(private readonly endpoint: ServerEndpoint) {}

  private async _call(
    method: 'POST' | 'PUT',
    path: string,
    body: Record<string, unknown>,
    bearer: string | null = null,
  ): Promise<AuthResult<{ status: number; body: unknown }>> {
    const { base, clientKey, limits } = this.endpoint;
    const request: HttpRequest = {
      method,
      url: base + path,
      headers: jsonHeaders(clientKey, bearer),
      body: JSON.stringify(body),
    };
    let res;
    try {
      res = await http.get().send(request, { headersMs: limits.authHeadersMs, bodyMs: limits.authBodyMs });
    } catch {
      return networkFail();
    }
    const parsed = parseBody(res.text);
    if (res.status >= 200 && res.status < 300) return new AuthOk({ status: res.status, body: parsed });
    return new AuthFail(problemFor(res.status, isObject(parsed) ? parsed : {}));
  }

  private async _tokens(pending: Promise<AuthResult<{ status: number; body: unknown }>>): Promise<AuthResult<ServerTokens>> {
    const r = await pending;
    if (!r.ok) return r;
    const tokens = ServerTokens.fromJson(r.value.body);
    return tokens ? new AuthOk(tokens) : incomplete(r.value.status);
  }

  private async _void(pending: Promise<AuthResult<unknown>>): Promise<AuthResult<void>> {
    const r = await pending;
    return r.ok ? authDone : r;
  }

  signIn(args: SignInArgs): Promise<AuthResult<ServerTokens>> {
    return this._tokens(this._call('POST', '/auth/v1/token?grant_type=password', { ...identity(args), password: args.password }));
  }

  refresh(refreshToken: string): Promise<AuthResult<ServerTokens>> {
    return this._tokens(this._call('POST', '/auth/v1/token?grant_type=refresh_token', { refresh_token: refreshToken }));
  }

  async signUp(args: SignUpArgs): Promise<AuthResult<ServerTokens | null>> {
    const r = await this._call('POST', '/auth/v1/signup', { ...identity(args), password: args.password, data: args.data });
    if (!r.ok) return r;
    return new AuthOk(ServerTokens.fromJson(r.value.body));
  }

  resendSignUpCode(phone: string): Promise<AuthResult<void>> {
    return this._void(this._call('POST', '/auth/v1/resend', { type: 'sms', phone: serverPhone(phone) }));
  }

  sendSignInCode(phone: string): Promise<AuthResult<void>> {
    return this._void(this._call('POST', '/auth/v1/otp', { phone: serverPhone(phone), create_user: false }));
  }

  verifyCode(phone: string, code: string): Promise<AuthResult<ServerTokens>> {
    return this._tokens(this._call('POST', '/auth/v1/verify', { type: 'sms', phone: serverPhone(phone), token: code }));
  }

  setPassword(accessToken: string, password: string): Promise<AuthResult<void>> {
    return this._void(this._call('PUT', '/auth/v1/user', { password }, accessToken));
  }

  async profile(tokens: ServerTokens): Promise<AuthResult<Profile>> {
    const me: ProcedureName = 'me';
    const args: ArgsOf<'me'> = {};
    const r = await this._call('POST', `/rest/v1/rpc/${me}`, args, tokens.accessToken);
    if (!r.ok) return r;
    let profile: Profile | null = null;
    try {
      profile = isObject(r.value.body) ? profileFromServer(r.value.body) : null;
    } catch {
      profile = null;
    }
    return profile ? new AuthOk(profile) : fail('unknown', authTexts.profileMissing, null, r.value.status);
  }
}

const _authOverride = atom<ServerAuth | null>(null);

/** The sign-in client of this run (a `HostedAuthClient` over `serverEndpointProvider`); tests may set their own. */
export const serverAuthProvider = atom(
  (get) => get(_authOverride) ?? new HostedAuthClient(get(serverEndpointProvider)),
  (_get, set, value: ServerAuth | null) => set(_authOverride, value),
);
