/*
 * Opens one of three screens under an account that meets its restricted or hinting branch. The
 * query picks the screen, the effect stores the matching session and then pushes the screen onto
 * the navigation host, whose own base is an empty div. Theme and section are set while the module
 * loads, ahead of the first render.
 */
import { useEffect } from 'react';
import { navOf, NavigationHost } from '../../core/router/navigation';
import { AccountKind, Section, Session } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { useAppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { applySection } from '../../core/theme/use_app_colors';
import { AdminUsersScreen } from '../../features/admin/admin_users_screen';
import { ManageAdminsScreen } from '../../features/admin/manage_admins_screen';
import { StudiosScreen } from '../../features/studios/studios_screen';

// "#gallery/admin_locks?view=studios&theme=light": the pages' branches the shell never leads to.
const query = new URLSearchParams(location.hash.split('?')[1] ?? '');
// A missing or unrecognised theme name falls back to dark. The query is read once per module load,
// so a later change of the hash alone does not alter the theme.
AppColors.spec = themeSpecOf(themeIdFromName(query.get('theme')) ?? 'dark');
applySection('theater');

const member = new Session({ id: 'u1', kind: AccountKind.user, displayName: 'سارا احمدی', activeSection: Section.theater });
/**
 * The active section differs from the administered one on purpose: this is what makes the users
 * page meet a section outside the account's rights.
 */
const theatreAdmin = new Session({ id: 'a1', kind: AccountKind.admin, displayName: 'مهدی صالحی', adminOf: [Section.theater], activeSection: Section.sorood });

/**
 * The partner studios' hint in the theatre section, the administrators page
 * for anyone but the super-administrator, and the users page of a section
 * the account does not administer.
 */
export default function AdminLocksPage() {
  const store = useAppStore();
  useEffect(() => {
    const nav = navOf(store);
    const view = query.get('view');
    // The session is stored before the screen opens, so its first render already sees the right
    // account. A missing or unknown view ends in the studios branch.
    if (view === 'users') {
      store.set(sessionProvider, theatreAdmin);
      void AdminUsersScreen.open(nav);
    } else if (view === 'manage') {
      store.set(sessionProvider, theatreAdmin);
      void ManageAdminsScreen.open(nav);
    } else {
      store.set(sessionProvider, member);
      void StudiosScreen.open(nav);
    }
  }, [store]);
  return (
    <div dir="rtl" style={{ position: 'fixed', inset: 0, background: 'var(--c-ink)' }}>
      <NavigationHost>
        <div />
      </NavigationHost>
    </div>
  );
}
