import { atom } from 'jotai';
import { authDone, type AuthResult } from '../auth/server_auth';
import { Notifier, perStore } from '../state/store';
import type { JoinRequest } from './join_request';

// Placeholder until the join-request store lands: the shell's sync already calls it.
export const joinRequestsProvider = atom<readonly JoinRequest[]>([]);

export class JoinRequestsNotifier extends Notifier<readonly JoinRequest[]> {
  refresh(): Promise<AuthResult<void>> {
    return Promise.resolve(authDone);
  }
}

export const joinRequestsNotifier = perStore((store) => new JoinRequestsNotifier(store, joinRequestsProvider));
