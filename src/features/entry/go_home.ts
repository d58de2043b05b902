import { navOf } from '../../core/router/navigation';
import type { AppStore } from '../../core/state/store';

/**
 * Leaves the entry screen for the signed-in shell. The router follows the
 * session holder and leaves "/entry" once a session is set; pages still
 * pushed over the entry screen are closed.
 */
export function goHome(store: AppStore): void {
  navOf(store).popAll();
}
