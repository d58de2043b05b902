import { appRouter } from '../../core/router/app_router';
import type { AppStore } from '../../core/state/store';

/** Leaves the entry screen for the signed-in shell (the router closes any page pushed over it). */
export function goHome(store: AppStore): void {
  appRouter(store).go('/home');
}
