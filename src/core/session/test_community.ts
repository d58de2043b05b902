import { http } from '../platform/http';
import { serverSession } from '../auth/server_session';
import { ServerTokens } from '../auth/server_auth';
import { FakeHttp, type FakeAnswer } from '../auth/test_http';
import type { AppStore } from '../state/store';
import type { Session } from './session';
import { sessionNotifier } from './session_provider';

/**
 * A scripted community server for store tests: `rows` is what
 * "community_directory" answers, `answers` overrides any procedure.
 */
export class FakeCommunity {
  rows: Record<string, unknown>[] = [];
  answers: Record<string, FakeAnswer> = {};
  readonly http = new FakeHttp((path) => {
    const name = path.replace('/rest/v1/rpc/', '');
    if (this.answers[name]) return this.answers[name];
    if (name === 'community_directory') return { status: 200, body: this.rows };
    return { status: 200 };
  });

  install(): this {
    http.replace(this.http);
    return this;
  }

  /** Procedure names called so far, with their arguments. */
  calls(): [string, unknown][] {
    return this.http.sent.map((s) => [s.path.replace('/rest/v1/rpc/', ''), s.json]);
  }
}

/** Signs the session in with cached tokens, as the account service leaves it. */
export function signInWithTokens(store: AppStore, session: Session, persist = true): void {
  serverSession(store).use(session.id, new ServerTokens('access', 'refresh'));
  sessionNotifier(store).signIn(session, persist);
}

/** Lets queued promise callbacks (background sends and reloads) run. */
export async function flush(times = 10): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0));
}
