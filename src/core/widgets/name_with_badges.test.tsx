/*
 * Tests what NameWithBadges, StarBadge and StarRow put in the DOM. The badge cases build a
 * profile, put songs and ratings into a jotai store through the notifiers, and mount the component
 * under a Provider holding that same store, so star averages come from real state instead of
 * props. Expected texts are in Persian digits, because starAverageText passes its result through
 * fa. StarRow needs no store and is rendered bare, driven by its value and onChanged alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { resumeNotifier } from '../content/resume';
import { songRatingsNotifier } from '../content/song_ratings';
import { GroupProfile, Profile } from '../session/profile';
import { Section, badgeGrant } from '../session/session';
import { createAppStore, type AppStore } from '../state/store';
import { NameWithBadges, StarBadge, starAverageText } from './name_with_badges';
import { StarRow } from './star_row';

/**
 * Pass the store that was given the ratings; without one, each call makes a new empty store, where
 * no group has a star standing.
 */
function mount(ui: React.ReactNode, store: AppStore = createAppStore()) {
  return { store, ...render(<Provider store={store}>{ui}</Provider>) };
}

/**
 * Section sorood matters here: NameWithBadges draws the star pill for groups of that section
 * alone.
 */
const choir = (id = 'g1', verified = false) =>
  new Profile({ id, kind: 'group', displayName: 'گروه نغمه', group: new GroupProfile({ section: 'sorood', name: 'گروه نغمه', verified }) });

/**
 * A song must exist before it is rated, so each pass adds one and then rates it. Ids come from the
 * group and the index, for example g1-s0 and g1-s1, so a second call for the same group in one
 * store would reuse them.
 */
function rateSongs(store: AppStore, groupId: string, stars: number[]) {
  stars.forEach((s, i) => {
    resumeNotifier(store).addSong({ ownerId: groupId, section: Section.sorood }, { id: `${groupId}-s${i}`, title: 'سرود', year: 1400 });
    songRatingsNotifier(store).rate(`${groupId}-s${i}`, s, 'root');
  });
}

describe('NameWithBadges', () => {
  it('shows the name, then the star, verified, administration and coach pills in that order', () => {
    const store = createAppStore();
    rateSongs(store, 'g1', [4]);
    // The admin grant among the badges must add no pill of its own: administration is drawn from
    // adminOf, and the badge loop skips that grant. Hence two administration pills in adminOf
    // order, then the coach pill.
    const profile = new Profile({
      id: 'g1',
      kind: 'group',
      displayName: 'گروه نغمه',
      adminOf: ['theater', 'sorood'],
      badges: [badgeGrant('morabi', 'sorood'), badgeGrant('admin', 'sorood')],
      group: new GroupProfile({ section: 'sorood', name: 'گروه نغمه', verified: true }),
    });
    const { container } = mount(<NameWithBadges profile={profile} />, store);
    const line = container.querySelector('.w-name-line')!;
    // Pills are direct children of the line, after the name, so mapping the children checks order
    // and count together.
    expect([...line.children].map((c) => c.textContent)).toEqual(['گروه نغمه', '۴', 'تأییدشده', 'مدیر تئاتر', 'مدیر سرود', 'مربی']);
  });

  it('with a section shows only that section’s administration and badges', () => {
    const profile = new Profile({
      id: 'u',
      kind: 'admin',
      displayName: 'سارا',
      adminOf: ['theater', 'sorood'],
      badges: [badgeGrant('morabi', 'theater'), badgeGrant('morabi', 'sorood')],
    });
    // This profile has no group, so neither star nor seal can appear; the theatre entries of both
    // adminOf and badges are filtered out.
    const { container } = mount(<NameWithBadges profile={profile} section={Section.sorood} />);
    expect([...container.querySelector('.w-name-line')!.children].map((c) => c.textContent)).toEqual(['سارا', 'مدیر سرود', 'مربی']);
  });

  it('in compact mode keeps the star number but shows every other pill as a bare named icon', () => {
    const store = createAppStore();
    rateSongs(store, 'g1', [3, 4]);
    const { container } = mount(<NameWithBadges profile={choir('g1', true)} compact />, store);
    // (3 + 4) / 2 = 3.5 is not whole, so one decimal is written.
    expect(screen.getByTestId('star-badge')).toHaveTextContent('۳.۵');
    // The star badge has its own class and is not counted here, which leaves the verified seal
    // alone. Its label survives only as the accessible name.
    const bare = container.querySelectorAll('.w-pill-bare');
    expect(bare).toHaveLength(1);
    expect(bare[0]).toHaveAccessibleName('تأییدشده');
    expect(bare[0].textContent).toBe('');
  });

  it('shows no star pill for an unrated choir group or any theatre group, and follows a new rating', () => {
    const store = createAppStore();
    // The theatre group gets a rated song on purpose: its pill must be missing because of its
    // section, not for want of ratings.
    rateSongs(store, 't1', [5]);
    const theatre = new Profile({ id: 't1', kind: 'group', displayName: 'صحنه', group: new GroupProfile({ section: 'theater', name: 'صحنه' }) });
    mount(
      <>
        <NameWithBadges profile={theatre} />
        <NameWithBadges profile={choir('g1')} />
      </>,
      store,
    );
    expect(screen.queryByTestId('star-badge')).toBeNull();
    // The rating goes in after mounting, so act is needed to let the subscribed badge render again
    // before the next check. Finding a single badge also shows that the theatre group still has
    // none.
    act(() => rateSongs(store, 'g1', [2]));
    expect(screen.getByTestId('star-badge')).toHaveTextContent('۲');
  });
});

describe('StarBadge', () => {
  // Covers a whole average (8 / 2 = 4, no decimal), an exact half, and a rounded one: 11 / 3 =
  // 3.666… becomes 3.7.
  it.each<[number[], string]>([
    [[4, 4], '۴'],
    [[3, 4], '۳.۵'],
    [[3, 4, 4], '۳.۷'],
  ])('writes the average of %j as %s', (stars, text) => {
    const store = createAppStore();
    rateSongs(store, 'g', stars);
    mount(<StarBadge groupId="g" />, store);
    expect(screen.getByTestId('star-badge')).toHaveTextContent(text);
    expect(starAverageText(11 / 3)).toBe('۳.۷');
  });
});

describe('StarRow', () => {
  // Reads the stars in document order as 1 or 0; only the presence of data-filled counts, not its
  // value.
  const filled = (container: HTMLElement) => [...container.querySelectorAll('.w-star')].map((s) => (s.hasAttribute('data-filled') ? 1 : 0));

  // Values outside 0 to 5 are included: 7 fills all five stars and -2 fills none.
  it.each<[number, number[]]>([
    [0, [0, 0, 0, 0, 0]],
    [3, [1, 1, 1, 0, 0]],
    [5, [1, 1, 1, 1, 1]],
    [7, [1, 1, 1, 1, 1]],
    [-2, [0, 0, 0, 0, 0]],
  ])('with value %s fills %j', (value, want) => {
    const { container } = render(<StarRow value={value} />);
    expect(filled(container)).toEqual(want);
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });

  it('reports the star tapped without changing its own value', () => {
    const onChanged = vi.fn();
    const { container } = render(<StarRow value={2} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('radio', { name: '۴ ستاره' }));
    expect(onChanged).toHaveBeenCalledWith(4);
    // The row is controlled: 4 was reported, but the value prop is still 2, so two stars stay
    // filled until the parent passes a new value.
    expect(filled(container)).toEqual([1, 1, 0, 0, 0]);
    expect(screen.getByRole('radio', { name: '۲ ستاره' })).toHaveAttribute('aria-checked', 'true');
  });
});
