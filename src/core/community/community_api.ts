import { atom } from 'jotai';
import { http } from '../platform/http';
import { Notifier, perStore, type AppStore } from '../state/store';
import {
  AuthOk,
  authDone,
  fail,
  hasPersian,
  isObject,
  jsonHeaders,
  networkFail,
  parseBody,
  serverEndpointProvider,
  type AuthProblem,
  type AuthResult,
} from '../auth/server_auth';
import { AuthFail, AuthProblem as Problem } from '../auth/server_auth';
import { serverSession } from '../auth/server_session';
import { authTexts } from '../auth/texts';
import { sliceClock, yieldTask } from '../async/yield_task';
import { joinRequestFromServer, profileFromServer } from './server_json';
import type { Profile } from '../session/profile';
import type { Section, StudioStatus } from '../session/session';

/** An answer longer than this is parsed in a task of its own. */
const LARGE_ANSWER_CHARS = 200_000;

/** Rows read between two looks at the slice clock. */
const LIST_SLICE_ROWS = 100;

export type JoinRequestRow = NonNullable<ReturnType<typeof joinRequestFromServer>>;

/** What "add_piece" needs of a repertoire piece: its id, owner and its JSON form. */
export interface PieceForServer {
  readonly id: string;
  readonly ownerGroupId?: string | null;
  toJson(): Record<string, unknown>;
}

/** Reads one object row of a list answer; null leaves the row out. */
export type RowReader<T> = (row: Record<string, unknown>) => T | null | undefined;

/** Reading a failed remote procedure. */
export function rpcProblem(status: number, body: unknown): AuthProblem {
  const message = isObject(body) && body.message !== undefined && body.message !== null ? String(body.message) : '';
  if (hasPersian(message)) return new Problem('refused', message, null, status);
  switch (status) {
    case 401:
      return new Problem('expired', '', null, status);
    case 403:
      return new Problem('refused', authTexts.refused, null, status);
    case 429:
      return new Problem('rate_limited', authTexts.rpcRateLimited, null, status);
    default:
      return new Problem('unknown', authTexts.rpcUnknown, null, status);
  }
}

/** The community server's remote procedures. Every call runs through the token cache. */
export interface CommunityApi {
  directory(): Promise<AuthResult<Profile[]>>;
  /** "visible_repertoire", each row read by the repertoire's own reader. */
  repertoire<P>(read: RowReader<P>): Promise<AuthResult<P[]>>;
  joinRequests(): Promise<AuthResult<JoinRequestRow[]>>;
  addPiece(piece: PieceForServer): Promise<AuthResult<void>>;
  removePiece(pieceId: string): Promise<AuthResult<void>>;
  requestMembership(requestId: string, groupId: string, message: string | null): Promise<AuthResult<void>>;
  withdrawMembership(requestId: string): Promise<AuthResult<void>>;
  decideMembership(requestId: string, accept: boolean): Promise<AuthResult<void>>;
  setSectionAdmin(accountId: string, section: Section, grant: boolean): Promise<AuthResult<void>>;
  setMorabi(accountId: string, section: Section, grant: boolean): Promise<AuthResult<void>>;
  setRegion(accountId: string, regionName: string | null): Promise<AuthResult<void>>;
  setStudioStatus(accountId: string, status: StudioStatus): Promise<AuthResult<void>>;
}

export class RestCommunityApi implements CommunityApi {
  constructor(private readonly store: AppStore) {}

  private _rpc(name: string, args: Record<string, unknown> = {}): Promise<AuthResult<unknown>> {
    return serverSession(this.store).run(async (accessToken) => {
      const { base, clientKey, limits } = this.store.get(serverEndpointProvider);
      let res;
      try {
        res = await http.get().send(
          {
            method: 'POST',
            url: `${base}/rest/v1/rpc/${name}`,
            headers: jsonHeaders(clientKey, accessToken),
            body: JSON.stringify(args),
          },
          { totalMs: limits.rpcTotalMs },
        );
      } catch {
        return networkFail();
      }
      // Reading a large answer is a task of its own, apart from receiving it.
      if (res.text.length > LARGE_ANSWER_CHARS) await yieldTask();
      const body = parseBody(res.text);
      if (res.status >= 200 && res.status < 300) return new AuthOk<unknown>(body);
      return new AuthFail(rpcProblem(res.status, body));
    });
  }

  private async _list<T>(name: string, read: RowReader<T>): Promise<AuthResult<T[]>> {
    const r = await this._rpc(name);
    if (!r.ok) return r;
    if (!Array.isArray(r.value)) return new AuthOk<T[]>([]);
    const items: unknown[] = r.value;
    const out: T[] = [];
    // A large answer (thousands of directory rows) is read in short slices,
    // each its own task after the one that decoded it, so frames go on meanwhile.
    const sliceOver = sliceClock();
    try {
      if (items.length > LIST_SLICE_ROWS) await yieldTask();
      for (let i = 0; i < items.length; i++) {
        if (i % LIST_SLICE_ROWS === 0 && i > 0 && sliceOver()) await yieldTask();
        const item = items[i];
        if (!isObject(item)) continue;
        const row = read(item);
        if (row !== null && row !== undefined) out.push(row);
      }
    } catch {
      // A value of the wrong kind spoils the whole answer: the server was
      // reached, but what it said cannot be read.
      return fail('bad_answer', authTexts.badAnswer);
    }
    return new AuthOk(out);
  }

  private async _do(name: string, args: Record<string, unknown>): Promise<AuthResult<void>> {
    const r = await this._rpc(name, args);
    return r.ok ? authDone : r;
  }

  directory(): Promise<AuthResult<Profile[]>> {
    return this._list('community_directory', (row) => profileFromServer(row));
  }

  repertoire<P>(read: RowReader<P>): Promise<AuthResult<P[]>> {
    return this._list('visible_repertoire', read);
  }

  joinRequests(): Promise<AuthResult<JoinRequestRow[]>> {
    return this._list('visible_join_requests', (row) => joinRequestFromServer(row) as JoinRequestRow | null);
  }

  addPiece(piece: PieceForServer): Promise<AuthResult<void>> {
    const json = { ...piece.toJson() };
    const vis = json.visibility;
    for (const k of ['id', 'ownerGroupId', 'ownerGroupName', 'visibility', 'addedAt']) delete json[k];
    return this._do('add_piece', {
      piece_id: piece.id,
      sect: 'sorood',
      owner: piece.ownerGroupId ?? null,
      vis: vis ?? null,
      piece: json,
    });
  }

  removePiece(pieceId: string): Promise<AuthResult<void>> {
    return this._do('remove_piece', { piece_id: pieceId });
  }

  requestMembership(requestId: string, groupId: string, message: string | null): Promise<AuthResult<void>> {
    return this._do('request_membership', { req_id: requestId, grp: groupId, msg: message });
  }

  withdrawMembership(requestId: string): Promise<AuthResult<void>> {
    return this._do('withdraw_membership', { req: requestId });
  }

  decideMembership(requestId: string, accept: boolean): Promise<AuthResult<void>> {
    return this._do('decide_membership', { req: requestId, accept });
  }

  setSectionAdmin(accountId: string, section: Section, grant: boolean): Promise<AuthResult<void>> {
    return this._do('set_section_admin', { target: accountId, sect: section, grant_: grant });
  }

  setMorabi(accountId: string, section: Section, grant: boolean): Promise<AuthResult<void>> {
    return this._do('set_morabi', { target: accountId, sect: section, grant_: grant });
  }

  setRegion(accountId: string, regionName: string | null): Promise<AuthResult<void>> {
    return this._do('set_region', { target: accountId, region: regionName });
  }

  setStudioStatus(accountId: string, status: StudioStatus): Promise<AuthResult<void>> {
    return this._do('set_studio_status', { target: accountId, status: status });
  }
}

export const communityApi = perStore((store) => new RestCommunityApi(store));

// ---------------------------------------------------------------------------
// The community notice

export interface CommunityNoticeState {
  readonly message: string;
  /** How many notices have been given; a repeated text still makes a new state. */
  readonly n: number;
}

export const communityNoticeProvider = atom<CommunityNoticeState | null>(null);

/** The latest refused server change, shown by the signed-in shell in a snack bar. */
export class CommunityNotice extends Notifier<CommunityNoticeState | null> {
  say(message: string): void {
    if (message === '') return;
    this.state = { message, n: (this.state?.n ?? 0) + 1 };
  }
}

export const communityNotice = perStore((store) => new CommunityNotice(store, communityNoticeProvider));
