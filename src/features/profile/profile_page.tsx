import { useAtomValue } from 'jotai';
import type { Nav } from '../../core/router/navigation';
import { profileByIdProvider } from '../../core/session/directory';
import { AccountKind } from '../../core/session/session';
import { ComingSoonPage } from '../../core/widgets/coming_soon';

const titles: Record<AccountKind, string> = {
  superadmin: 'پروفایل مدیر کل',
  admin: 'پروفایل مدیر',
  group: 'صفحهٔ گروه',
  studio: 'استودیو',
  user: 'پروفایل',
};

// The profile page is still to come; until then the title its account's kind gives, over a coming-soon state.
function ProfileComingSoon({ id }: { id: string }) {
  const entry = useAtomValue(profileByIdProvider(id));
  return <ComingSoonPage title={entry ? titles[entry.kind] : titles.user} />;
}

export const ProfilePage = {
  open: (nav: Nav, id: string) => nav.push(() => <ProfileComingSoon id={id} />),
};
