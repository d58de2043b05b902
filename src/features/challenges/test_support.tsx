import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { NavigationHost } from '../../core/router/navigation';
import { Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { SnackBarHost } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';

/** The accounts the challenge tabs' tests sign in with. */
export const accounts = {
  boss: new Session({ id: 'boss', kind: 'superadmin', displayName: 'مدیر کل', activeSection: 'sorood' }),
  organiser: new Session({ id: 'org', kind: 'admin', displayName: 'لیلا کریمی', activeSection: 'sorood', adminOf: new Set(['sorood'] as const) }),
  /** The organiser after losing the choir administration. */
  formerOrganiser: new Session({ id: 'org', kind: 'admin', displayName: 'لیلا کریمی', activeSection: 'sorood', adminOf: new Set(['theater'] as const) }),
  otherAdmin: new Session({ id: 'ad2', kind: 'admin', displayName: 'رضا', activeSection: 'sorood', adminOf: new Set(['sorood'] as const) }),
  judge: new Session({ id: 'j1', kind: 'user', displayName: 'داور یکم', activeSection: 'sorood' }),
  coordinator: new Session({ id: 'co', kind: 'user', displayName: 'مینا', activeSection: 'sorood' }),
  user: new Session({ id: 'u1', kind: 'user', displayName: 'سارا', activeSection: 'sorood' }),
  nasim: new Session({ id: 'g-nasim', kind: 'group', displayName: 'گروه نسیم', activeSection: 'sorood', regionName: 'مرکزی' }),
  chakavak: new Session({ id: 'g-chakavak', kind: 'group', displayName: 'گروه چکاوک', activeSection: 'sorood' }),
} as const;

export function storeFor(session: Session | null): AppStore {
  const store = createAppStore();
  store.set(sessionProvider, session);
  return store;
}

/** Draws the pieces as the challenge page holds them: with the navigation stack, the overlays and the snack bars. */
export function show(store: AppStore, children: ReactNode) {
  return render(
    <Provider store={store}>
      <NavigationHost>{children}</NavigationHost>
      <OverlayHost />
      <SnackBarHost />
    </Provider>,
  );
}

/**
 * The leaderboard's cards in the order the list shows them: by the place
 * (`order`) each card's wrapper takes, cards of one place in page order.
 */
export function leaderCardsShown(): HTMLElement[] {
  const place = (card: HTMLElement) => Number(card.parentElement?.style.order || 0);
  return screen.queryAllByTestId('leader-card').sort((a, b) => place(a) - place(b));
}
