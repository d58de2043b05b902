// Fixtures for the server's own tests.
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildServer, DEFAULT_CLIENT_KEY, type ServerOptions } from './app';
import type { SeedPasswords } from './seed';

/**
 * Handed to the seed by startTestServer, so tests that sign in to seeded accounts should take the
 * passwords from here, not repeat the literals.
 */
export const testPasswords: SeedPasswords = { adminPassword: 'Admin-Test-Pass-9', memberPassword: 'Member-Test-Pass-9' };

/** A clock that tests move by hand. */
export class ManualClock {
  /**
   * Starts at a fixed instant, 10 January 2026 12:00 UTC (months count from 0), so computed times
   * do not depend on the day the tests run.
   */
  constructor(public ms = Date.UTC(2026, 0, 10, 12)) {}
  /**
   * An arrow property, not a prototype method: `clock.now` is passed on bare as the server's
   * `now`, and a plain method would lose `this` there.
   */
  now = () => this.ms;
  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

export interface TestServer {
  app: FastifyInstance;
  clock: ManualClock;
  /** A request with the client key (and a bearer token when given). */
  call: (method: 'POST' | 'PUT' | 'GET', url: string, body?: unknown, token?: string) => Promise<LightMyRequestResponse>;
  rpc: (name: string, args: unknown, token: string) => Promise<LightMyRequestResponse>;
  signIn: (identifier: { phone: string } | { email: string }, password: string) => Promise<{ access_token: string; refresh_token: string; user: { id: string } }>;
  lastCode: (phone: string) => Promise<string>;
  close: () => Promise<void>;
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const clock = new ManualClock();
  // `opts` is spread last, so a test can replace any default. One that passes its own `now`
  // detaches the server from the returned `clock`, and advance() then has no effect on it.
  const app = await buildServer({ seed: true, seedPasswords: testPasswords, testMode: true, now: clock.now, ...opts });
  const call: TestServer['call'] = (method, url, body, token) => {
    const o: InjectOptions = {
      method,
      url,
      headers: { apikey: DEFAULT_CLIENT_KEY, authorization: `Bearer ${token ?? DEFAULT_CLIENT_KEY}`, 'content-type': 'application/json' },
    };
    // A string goes out untouched, which lets a test send malformed JSON. Other values are
    // serialised, so null travels as the text "null", while undefined sends no payload.
    if (body !== undefined) o.payload = typeof body === 'string' ? body : JSON.stringify(body);
    return app.inject(o);
  };
  const rpc: TestServer['rpc'] = (name, args, token) => call('POST', `/rest/v1/rpc/${name}`, args, token);
  const signIn: TestServer['signIn'] = async (identifier, password) => {
    const r = await call('POST', '/auth/v1/token?grant_type=password', { ...identifier, password });
    // Fails here with the status and body, so a broken sign-in does not surface later as an
    // undefined token.
    if (r.statusCode !== 200) throw new Error(`sign-in failed: ${r.statusCode} ${r.body}`);
    return r.json();
  };
  const lastCode = async (phone: string) => {
    // Injects directly instead of using `call`, so this request carries neither the client key nor
    // a bearer token.
    const r = await app.inject({ method: 'GET', url: `/__test__/sms?phone=${phone}` });
    if (r.statusCode !== 200) throw new Error(`no code for ${phone}`);
    return (r.json() as { code: string }).code;
  };
  return { app, clock, call, rpc, signIn, lastCode, close: () => app.close() };
}
