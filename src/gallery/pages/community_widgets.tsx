/*
 * Lays out name badges, star displays and a date picker over fixed profiles, so the same states
 * come up on each load. The profiles go to the widgets directly as props, while songs and ratings
 * are written to the app store by an effect and read back through the choir's id. The theme is
 * chosen during the first render, ahead of the widgets. The picker's answer is kept as text in
 * component state and printed below its button.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { resumeNotifier } from '../../core/content/resume';
import { songRatingsNotifier, starStandingProvider } from '../../core/content/song_ratings';
import { useAtomValue } from 'jotai';
import { fa } from '../../core/format/digits';
import { GroupProfile, Profile } from '../../core/session/profile';
import { Section, badgeGrant } from '../../core/session/session';
import { useAppStore, type AppStore } from '../../core/state/store';
import { AppColors } from '../../core/theme/app_colors';
import { themeIdFromName, themeSpecOf } from '../../core/theme/theme_spec';
import { dayKeyOf, longJalaliText, showJalaliDatePicker } from '../../core/widgets/jalali_date_picker';
import { NameWithBadges, StarBadge } from '../../core/widgets/name_with_badges';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { StarRow } from '../../core/widgets/star_row';

/**
 * Name badges, the star standing and the star row, and the Jalali date
 * picker, for the browser tests and screenshots. "?theme=light" picks the
 * theme. The date picker opens on today with the range from yesterday to a
 * year ahead (as the bulletin composer asks for it).
 */

const choir = new Profile({
  id: 'g-naghmeh',
  kind: 'group',
  displayName: 'گروه سرود نغمه‌های البرز',
  badges: [badgeGrant('morabi', 'sorood')],
  group: new GroupProfile({ section: 'sorood', name: 'گروه سرود نغمه‌های البرز', verified: true }),
});
/**
 * The plain case beside the first choir: no badges, no verified flag, and no songs from the
 * seeding either.
 */
const unratedChoir = new Profile({
  id: 'g-bahar',
  kind: 'group',
  displayName: 'گروه سرود بهار',
  group: new GroupProfile({ section: 'sorood', name: 'گروه سرود بهار' }),
});
const theatre = new Profile({
  id: 'g-sahne',
  kind: 'group',
  displayName: 'گروه نمایش صحنه',
  group: new GroupProfile({ section: 'theater', name: 'گروه نمایش صحنه', verified: true }),
});
/**
 * Both badges are granted for theatre although adminOf names two sections. The page draws this
 * profile once without a section and once for the choir section, so the two rows can be compared.
 */
const admin = new Profile({
  id: 'u-sara',
  kind: 'admin',
  displayName: 'سارا رحیمی',
  adminOf: ['theater', 'sorood'],
  badges: [badgeGrant('admin', 'theater'), badgeGrant('morabi', 'theater')],
});

/**
 * The first two ids are rated while seeding; the third is left for the interactive star row.
 */
const songs = ['s1', 's2', 's3'];

/**
 * Fills the store the widgets read from: three songs filed under the choir's id and section, then
 * one rating each for two of them.
 */
function seed(store: AppStore) {
  const key = { ownerId: choir.id, section: Section.sorood };
  // The effect can run more than once, for example under React's StrictMode in development. Once
  // the standing counts a song, a repeat run stops here instead of adding the same three ids
  // again.
  if (store.get(starStandingProvider(choir.id)).songCount > 0) return;
  for (const id of songs) resumeNotifier(store).addSong(key, { id, title: 'سرود', year: 1402 });
  songRatingsNotifier(store).rate('s1', 4, 'root');
  songRatingsNotifier(store).rate('s2', 3, 'root');
}

function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: '8px 0 0', fontSize: 15, fontWeight: 700, color: 'var(--c-gold-bright, #e4c878)' }}>{title}</h2>
      {children}
    </section>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        padding: '12px 14px',
        borderRadius: 16,
        background: 'var(--c-surface, #191622)',
        border: '1px solid var(--c-hairline, #2c2838)',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {children}
    </div>
  );
}

/**
 * Ties a tappable star row to the choir's standing. The three stars shown at first are local
 * state, not a stored rating; s3 gets its first rating from this row on a tap.
 */
function RatedSong() {
  const store = useAppStore();
  // Subscribing here redraws the average whenever the standing changes, including after the rating
  // written below.
  const stars = useAtomValue(starStandingProvider(choir.id));
  const [value, setValue] = useState(3);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <span style={{ fontSize: 13.5 }}>سرود «سپیده» · میانگین گروه {fa(stars.average.toFixed(1))}</span>
      <span data-testid="rate-song">
        <StarRow
          value={value}
          size={24}
          onChanged={(n) => {
            setValue(n);
            // Uses the same rater id as the seeded ratings. The local value set just before moves
            // the stars, while this write goes to the store behind the average.
            songRatingsNotifier(store).rate('s3', n, 'root');
          }}
        />
      </span>
    </div>
  );
}

/**
 * Reads the query that sits inside the hash, which location.search does not contain:
 * "#page?theme=light" splits into "#page" and "theme=light". Without a question mark the second
 * part is undefined and an empty query stands in. The colours are left as they are when no theme
 * id comes back.
 */
function applyThemeFromAddress() {
  const id = themeIdFromName(new URLSearchParams(location.hash.split('?')[1] ?? '').get('theme'));
  if (id) AppColors.spec = themeSpecOf(id);
  return id;
}

function pad(n: number) {
  return String(n).padStart(2, '0');
}

export default function CommunityWidgetsGallery() {
  // Used for its timing, not its state: React runs the initialiser during the first render, before
  // the children render, so they already see the chosen theme. An effect would run only after they
  // had been drawn with the earlier one.
  useState(applyThemeFromAddress);
  const store = useAppStore();
  const [picked, setPicked] = useState('');
  useEffect(() => seed(store), [store]);

  // Awaits the picker and turns its answer into the printed text; an empty answer is shown as a
  // cancellation.
  const pick = async () => {
    const now = new Date();
    // Date carries out-of-range parts over, so on the first of a month day 0 becomes the last day
    // of the month before. Built from parts, both limits fall at local midnight, whereas now keeps
    // its time of day.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    // The same carrying applies here: from 29 February 2024 this gives 1 March 2025.
    const yearAhead = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
    const day = await showJalaliDatePicker(now, yesterday, yearAhead, { store });
    if (!day) {
      setPicked('لغو شد');
      return;
    }
    // Prints the Jalali text beside the Gregorian date and time. getMonth counts from 0, hence the
    // added 1. The local getters keep the day as picked, where toISOString would convert to UTC
    // and could show a neighbouring day.
    setPicked(`${longJalaliText(dayKeyOf(day))} · ${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} ${pad(day.getHours())}:${pad(day.getMinutes())}`);
  };

  return (
    <div dir="rtl" style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'var(--c-ink, #0b0a0f)', color: 'var(--c-ivory, #f3ece0)' }}>
      <OverlayHost />
      <main style={{ display: 'flex', flexDirection: 'column', gap: 18, maxWidth: 520, margin: '0 auto', padding: '20px 18px 80px' }}>
        <h1 style={{ margin: 0, fontSize: 19, color: 'var(--c-gold-bright, #e4c878)' }}>نام‌ها، ستاره‌ها و تاریخ</h1>

        <Block title="نام با نشان‌ها">
          <Card>
            <NameWithBadges profile={choir} />
            <NameWithBadges profile={admin} />
            <NameWithBadges profile={admin} section={Section.sorood} />
            <NameWithBadges profile={theatre} />
            <NameWithBadges profile={unratedChoir} />
          </Card>
          <Card>
            <NameWithBadges profile={choir} compact />
            <NameWithBadges profile={admin} compact />
          </Card>
        </Block>

        <Block title="ستاره‌ها">
          <Card>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 14, alignItems: 'center' }}>
              <StarBadge groupId={choir.id} />
              <StarBadge groupId={choir.id} compact />
              <StarRow value={4} size={18} />
              <StarRow value={0} size={18} />
            </div>
            <RatedSong />
          </Card>
        </Block>

        <Block title="تاریخ شمسی">
          <button
            type="button"
            data-testid="open-date-picker"
            onClick={() => void pick()}
            style={{
              minHeight: 44,
              padding: '0 16px',
              borderRadius: 12,
              border: '1px solid color-mix(in srgb, var(--c-gold, #c9a24b) 60%, transparent)',
              background: 'var(--c-surface, #191622)',
              color: 'var(--c-gold-bright, #e4c878)',
              fontSize: 13.5,
              cursor: 'pointer',
            }}
          >
            انتخاب تاریخ گردهمایی
          </button>
          <p data-testid="picked" aria-live="polite" style={{ margin: 0, minHeight: 22, fontSize: 13, color: 'var(--c-muted, #9a9088)' }}>
            {picked}
          </p>
        </Block>
      </main>
    </div>
  );
}
