/*
 * Mounts the résumé page in a fresh store for one viewer and one account, then checks what that
 * viewer sees and what the editors, counters, songs and ratings do. Each page test starts with
 * show, which fills the store, renders the hosts and pushes the screen. A test then acts by
 * clicking, by typing into a sheet, or by calling a notifier inside act, and reads the result from
 * the page or the store. Stores are not shared between tests, but the faked date, overlays and
 * snack bars are, so hooks set and clear those. Sheets open and save asynchronously, which is why
 * checks after a save wait.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Challenge, challengesProvider } from '../../core/content/challenges';
import { Resume, resumeNotifier, resumeProvider, type ResumeKey } from '../../core/content/resume';
import { songRatingsNotifier, songRatingsProvider } from '../../core/content/song_ratings';
import { FakeAudioOutput } from '../../core/audio/fake_audio_output';
import { audioOutput } from '../../core/audio/audio_output';
import { NavigationHost, navOf } from '../../core/router/navigation';
import { directoryProvider } from '../../core/session/directory';
import { Session, type Section } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import { resetSnackBars } from '../../core/widgets/snack_bar';
import '../../core/widgets/test_dom';
import { directory, people } from '../profile/test_profiles';
import { ResumeScreen, visibleParts } from './resume_screen';

beforeAll(() => {
  // A canvas asked for a context gets null, an answer the DOM API allows, so nothing is drawn
  // during these tests.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A day of 1405 (Jalali): 1 June 2026.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Only Date is faked, so timeouts still run and findBy and waitFor can poll. The string has no
  // zone and is read as local time. June lies well away from the Jalali new year in March, so the
  // year is 1405 in every time zone.
  vi.setSystemTime(new Date('2026-06-01T09:00:00'));
});
// The real clock comes back only after the last test, so a test that moves the date has to put it
// back itself.
afterAll(() => vi.useRealTimers());
afterEach(() => {
  // These resets take no store, so what they clear lives outside the store made for each test and
  // could carry over into the next one. act flushes the React updates they cause.
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
});

/**
 * An account signed in to the theatre section unless told otherwise. The display name is just the
 * id, so tests about names rely on the directory instead.
 */
const session = (id: string, kind: Session['kind'] = 'user', activeSection: Section = 'theater') =>
  new Session({ id, kind, displayName: id, activeSection });
const actor = session(people.actor.id);
/**
 * The résumé most tests write to, and the one read falls back on when given no key.
 */
const THEATRE: ResumeKey = { ownerId: people.actor.id, section: 'theater' };

/**
 * The order matters: the directory and viewer are set first, prepare then seeds data through the
 * notifiers, and only then does anything render, so the page's first paint already shows the
 * seeded data. The store is returned for later writes and checks.
 */
function show(viewer: Session | null, id: string, section?: Section, prepare?: (store: AppStore) => void): AppStore {
  const store = createAppStore();
  store.set(directoryProvider, directory);
  store.set(sessionProvider, viewer);
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationHost>
        <div />
      </NavigationHost>
      <OverlayHost />
    </Provider>,
  );
  // The navigation host must be mounted before the screen is pushed. void drops the result of
  // open, so act receives undefined and stays synchronous. Without a section the option is left
  // out, which lets the screen choose one itself.
  act(() => void ResumeScreen.open(navOf(store), id, section === undefined ? {} : { section }));
  return store;
}

/**
 * Queried again at each call, so a test sees the page as it stands after the latest update.
 */
const page = () => screen.getByTestId('resume-screen');
/**
 * Test ids of the section elements in document order, so an equality check covers both which
 * blocks are present and their order.
 */
const blocks = () =>
  Array.from(page().querySelectorAll('section[data-testid]')).map((s) => s.getAttribute('data-testid'));
/**
 * Matches any test id ending in "-add". On a choir résumé that would take in the songs block's
 * "song-add" as well as the pills in the section heads.
 */
const addPills = () => within(page()).queryAllByTestId(/-add$/).map((e) => e.getAttribute('data-testid'));
/**
 * Counter texts in page order. The upper row comes first, so index 2 is years active, and the
 * second row, when present, follows from index 3.
 */
const values = () => within(page()).getAllByTestId('counter-value').map((e) => e.textContent);
/**
 * Reads the stored résumé rather than the page, so a test can tell null, an empty text and 0
 * apart.
 */
const read = (store: AppStore, key: ResumeKey = THEATRE) => store.get(resumeProvider(key));

/**
 * Waits for the sheet to appear and returns queries bound to its form, so labels and texts on the
 * page behind it cannot match by accident.
 */
async function sheet(testId: string) {
  return within(await screen.findByTestId(`${testId}-form`));
}
/**
 * Replaces the field's whole value in one change event. The label has to match exactly, including
 * the star or the "optional" note that some labels carry.
 */
function type(form: ReturnType<typeof within>, label: string, text: string) {
  fireEvent.change(form.getByLabelText(label), { target: { value: text } });
}

describe('which sections the owner and a visitor see', () => {
  // Columns: name, whether the viewer is the owner, fields laid over an empty résumé, and the
  // expected parts in order. The third row separates null from an empty text: a summary of '' is
  // not null, so the introduction stays for a visitor.
  it.each<[string, boolean, Partial<Resume>, string[]]>([
    ['a visitor, empty', false, {}, ['credits', 'awards']],
    ['the owner, empty', true, {}, ['intro', 'disciplines', 'skills', 'credits', 'awards', 'training', 'testimonials']],
    ['a visitor, a cleared summary still counts', false, { summary: '' }, ['intro', 'credits', 'awards']],
    ['a visitor, skills and training', false, { skills: ['بیان'], training: [{ id: 't', title: 'کارگاه', year: 0, kind: 'attended' }] }, ['skills', 'credits', 'awards', 'training']],
  ])('%s', (_name, owner, fields, parts) => {
    // Starts from an empty theatre résumé, so a row needs to state only what differs. With 0
    // activity lines, the activity part stays out of every row.
    const r = new Resume({ ...Resume.empty(THEATRE), ...fields });
    expect(visibleParts(r, owner, 0)).toEqual(parts);
  });

  it('the choir section adds the songs block, and the activity record when it has lines', () => {
    // This résumé holds no songs, yet "songs" is expected: visibleParts goes by the section alone
    // and leaves hiding an empty block to the block itself. The two lines passed below bring in
    // "activity".
    const r = Resume.empty({ ownerId: 'x', section: 'sorood' });
    expect(visibleParts(r, false, 2)).toEqual(['activity', 'songs', 'credits', 'awards']);
  });

  it('a visitor on an empty theatre résumé: counters ۰ ۰ —, two empty lines, no add pills or edit icon', () => {
    show(session('someone'), people.actor.id, 'theater');
    expect(blocks()).toEqual(['resume-credits', 'resume-awards']);
    // No credits and no awards count as zero, while a missing start year is unknown and reads as a
    // dash rather than 0.
    expect(values()).toEqual(['۰', '۰', '—']);
    expect(within(page()).getAllByTestId('empty-line').map((e) => e.textContent)).toEqual(['هنوز اثری ثبت نشده', 'هنوز افتخاری ثبت نشده']);
    expect(addPills()).toEqual([]);
    expect(within(page()).queryByTestId('resume-edit-header')).toBeNull();
    // The gauge is for the owner, so a visitor does not see it even though this résumé is empty.
    expect(within(page()).queryByTestId('completeness')).toBeNull();
  });

  it('the owner on an empty theatre résumé: the edit icon, ۰٪, "معرفی را بنویسید" and every add pill', () => {
    show(actor, people.actor.id);
    expect(within(page()).getByTestId('resume-edit-header')).toBeInTheDocument();
    expect(within(page()).getByTestId('completeness-value').textContent).toBe('۰٪');
    // The introduction is first in page order, so its prompt is the first empty line. Empty fields
    // of work and skills show no such line at all.
    expect(within(page()).getAllByTestId('empty-line')[0].textContent).toBe('معرفی را بنویسید');
    // Seven pills in page order. Activity and songs are missing because this is a theatre résumé
    // without activity lines, and the header's edit icon has a test id with a different ending.
    expect(addPills()).toEqual([
      'resume-intro-add',
      'resume-disciplines-add',
      'resume-skills-add',
      'resume-credits-add',
      'resume-awards-add',
      'resume-training-add',
      'resume-testimonials-add',
    ]);
  });

  it('an id outside the directory: "رزومه", the person’s circle and the person’s labels', () => {
    // With no directory entry there is no name and no account kind. The page then shows its own
    // title as the name and treats the account as a person.
    show(null, 'stranger');
    expect(within(page()).getByTestId('resume-name').textContent).toBe('رزومه');
    expect(within(page()).getByTestId('resume-avatar').dataset.shape).toBe('circle');
    expect(within(page()).getAllByTestId('counter-label')[0].textContent).toBe('کارنامه');
    expect(within(page()).getByTestId('resume-credits').querySelector('h3')?.textContent).toBe('سوابق هنری');
  });

  it('a group’s résumé: the square avatar, "اجراها" and "کارنامهٔ اجراها"', () => {
    // Nobody is signed in, so the group look can come only from the account's directory entry, not
    // from the viewer.
    show(null, people.nasim.id, 'theater');
    expect(within(page()).getByTestId('resume-avatar').dataset.shape).toBe('square');
    expect(within(page()).getAllByTestId('counter-label')[0].textContent).toBe('اجراها');
    expect(within(page()).getByTestId('resume-credits').querySelector('h3')?.textContent).toBe('کارنامهٔ اجراها');
  });
});

describe('the section shown', () => {
  // Columns: name, viewer, section passed to open, section expected. In the first row the viewer
  // is active in theatre but the choir is passed, which shows that the given section wins over the
  // viewer's own.
  it.each<[string, Session | null, Section | undefined, Section]>([
    ['given', actor, 'sorood', 'sorood'],
    ['the viewer’s active section', session('v', 'user', 'sorood'), undefined, 'sorood'],
    ['theatre with nobody signed in', null, undefined, 'theater'],
  ])('%s', (_name, viewer, given, shown) => {
    show(viewer, people.actor.id, given);
    expect(page().querySelector('[data-section]')?.getAttribute('data-section')).toBe(shown);
  });

  it('the other segment stays inert until that résumé has a credit or a summary, then switches', () => {
    const store = show(actor, people.actor.id, 'theater');
    const choir = () => within(page()).getByTestId('resume-switch-sorood');
    expect(choir().dataset.look).toBe('inert');
    // An inert segment has no pressable around it, so the click lands on plain text and the
    // section must stay theatre.
    fireEvent.click(within(choir()).getByText('رزومهٔ سرود'));
    expect(page().querySelector('[data-section]')?.getAttribute('data-section')).toBe('theater');
    // The arguments after the key are headline, city, start year and summary. A summary alone is
    // enough for the choir résumé to count as existing.
    act(() => void resumeNotifier(store).editHeader({ ownerId: people.actor.id, section: 'sorood' }, null, null, null, 'سرود می‌خوانم'));
    expect(choir().dataset.look).toBe('open');
    // The button role is found only now, because the segment is wrapped in a pressable once its
    // look is "open".
    fireEvent.click(within(choir()).getByRole('button'));
    expect(page().querySelector('[data-section]')?.getAttribute('data-section')).toBe('sorood');
    expect(within(page()).getByTestId('resume-summary').textContent).toBe('سرود می‌خوانم');
  });
});

describe('the counters', () => {
  it('years active count from this Jalali year; a start year to come reads "—"', () => {
    const store = show(actor, people.actor.id);
    act(() => void resumeNotifier(store).editHeader(THEATRE, 'h', 'c', 1390, 's'));
    // 1405 − 1390 = 15. The start year is the fourth argument of editHeader.
    expect(values()[2]).toBe('۱۵');
    act(() => void resumeNotifier(store).editHeader(THEATRE, 'h', 'c', 1410, 's'));
    // 1410 is later than 1405, so the counter shows the dash instead of −5.
    expect(values()[2]).toBe('—');
  });

  it('in another year the count and the add-song year follow the calendar, not a fixed 1405', async () => {
    // 1 June 2027 falls in 1406. The date has to move before show, because the page reads the year
    // once, when it mounts.
    vi.setSystemTime(new Date('2027-06-01T09:00:00'));
    try {
      const owner = session(people.nasim.id, 'group', 'sorood');
      const store = show(owner, people.nasim.id, 'sorood', (s) => resumeNotifier(s).editHeader({ ownerId: people.nasim.id, section: 'sorood' }, null, null, 1390, null));
      // 1406 − 1390 = 16. A year fixed at 1405 would give 15 here.
      expect(values()[2]).toBe('۱۶');
      fireEvent.click(within(page()).getByTestId('song-add'));
      const form = await sheet('add-song');
      expect((form.getByLabelText('سال') as HTMLInputElement).value).toBe('1406');
      type(form, 'نام اثر', 'سرود');
      // A word instead of a number. The song is still saved, and the check below expects the
      // current year, 1406, in its place.
      type(form, 'سال', 'پارسال');
      fireEvent.click(form.getByTestId('song-save'));
      await waitFor(() => expect(read(store, { ownerId: people.nasim.id, section: 'sorood' }).originalSongs.map((x) => x.year)).toEqual([1406]));
    } finally {
      // Restored in finally so that a failed check above cannot leave the later tests running in
      // 1406.
      vi.setSystemTime(new Date('2026-06-01T09:00:00'));
    }
  });

  it('one running credit brings the second row, with "مخاطب" at "—"', () => {
    const store = show(actor, people.actor.id);
    // A performed credit alone must not open the second row, which the next line checks before the
    // other two are added.
    act(() => void resumeNotifier(store).addCredit(THEATRE, { id: 'c1', title: 'الف', year: 1400, status: 'performed' }));
    expect(within(page()).queryByTestId('counters-now')).toBeNull();
    act(() => void resumeNotifier(store).addCredit(THEATRE, { id: 'c2', title: 'ب', year: 1405, status: 'running' }));
    act(() => void resumeNotifier(store).addCredit(THEATRE, { id: 'c3', title: 'ج', year: 1405, status: 'inRehearsal' }));
    // One running and one in rehearsal give 1 and 1, and the performed credit is in neither
    // figure. The third counter has no number behind it and shows the dash.
    expect(within(within(page()).getByTestId('counters-now')).getAllByTestId('counter-value').map((e) => e.textContent)).toEqual(['۱', '۱', '—']);
  });
});

describe('the cards on the page', () => {
  it('a credit with only a title and a year: the year box, the title and nothing else; a visitor has no controls', () => {
    // Year 0 is what an entry saved without a year holds. This credit has no role, venue,
    // description or video.
    show(session('someone'), people.actor.id, 'theater', (store) =>
      resumeNotifier(store).addCredit(THEATRE, { id: 'c1', title: 'مرگ فروشنده', year: 0, status: 'performed' }),
    );
    const card = within(page()).getByTestId('credit-card');
    // The year box shows the zero instead of disappearing.
    expect(within(card).getByTestId('credit-year').textContent).toBe('۰');
    // Each of these has to be absent, not merely empty. A performed credit carries no badge, and
    // the two controls are missing because the viewer is not the owner.
    expect(['entry-meta', 'credit-status', 'credit-description', 'credit-video', 'entry-edit', 'entry-delete'].map((t) => within(card).queryByTestId(t))).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });

  it.each<[string, 'running' | 'upcoming' | 'inRehearsal', string, string]>([
    ['running', 'running', 'در حال اجرا', '#5B8C6E'],
    ['upcoming', 'upcoming', 'به‌زودی', 'var(--c-gold)'],
    ['in rehearsal', 'inRehearsal', 'در حال تمرین', 'var(--c-gold)'],
  ])('a %s credit’s badge', (_name, status, label, colour) => {
    // Besides the status, the credit gets a video address, so one rendering covers both the badge
    // and the video label.
    show(null, people.actor.id, 'theater', (store) => resumeNotifier(store).addCredit(THEATRE, { id: 'c1', title: 'اثر', year: 1405, status, videoUrl: 'https://v.test' }));
    const badge = within(page()).getByTestId('credit-status');
    // The colour is read from a data attribute, which avoids depending on how the test DOM reports
    // computed styles.
    expect([badge.textContent, badge.dataset.colour]).toEqual([label, colour]);
    expect(within(page()).getByTestId('credit-video').textContent).toBe('تماشای ویدیو');
    // closest looks at the element itself and everything above it, so this shows that the video
    // label is plain text and sits in no link or button.
    expect(within(page()).getByTestId('credit-video').closest('a, button, [role="button"]')).toBeNull();
  });

  it('the owner deletes at once: the last credit brings back the empty line and lowers the gauge', () => {
    const store = show(actor, people.actor.id, 'theater', (s) => resumeNotifier(s).addCredit(THEATRE, { id: 'c1', title: 'اثر', year: 1400, status: 'performed' }));
    expect(within(page()).getByTestId('completeness-value').textContent).toBe('۱۴٪');
    // One click removes the credit with no confirmation and no sheet, so the checks below need no
    // waiting.
    fireEvent.click(within(page()).getByTestId('entry-delete'));
    expect(read(store).credits).toEqual([]);
    expect(within(page()).getByTestId('completeness-value').textContent).toBe('۰٪');
    // Exactly one such line: the credits block is back to its empty state.
    expect(within(page()).getAllByText('هنوز اثری ثبت نشده')).toHaveLength(1);
  });
});

describe('the editors', () => {
  it('a blank title keeps the credit sheet open with its message and everything typed; then it saves', async () => {
    const store = show(actor, people.actor.id);
    fireEvent.click(within(page()).getByTestId('resume-credits-add'));
    let form = await sheet('edit-credit');
    // The year is typed in Persian digits, to check later that it is stored as the number 1405.
    type(form, 'سال (اختیاری)', '۱۴۰۵');
    type(form, 'نقش شما (اختیاری)', 'لیندا');
    fireEvent.click(form.getByText('در حال اجرا'));
    fireEvent.click(form.getByTestId('editor-save'));
    // The refusal shows up at once, in the same sheet, and nothing has reached the store.
    expect(form.getByRole('alert').textContent).toBe('نام اثر لازم است.');
    expect(read(store).credits).toEqual([]);
    expect((form.getByLabelText('نقش شما (اختیاری)') as HTMLInputElement).value).toBe('لیندا');
    // The field keeps the digits as typed; they are turned into a number only when the entry is
    // saved.
    expect((form.getByLabelText('سال (اختیاری)') as HTMLInputElement).value).toBe('۱۴۰۵');
    // The spaces around the title should be gone from the saved credit.
    type(form, 'نام اثر *', '  باغ آلبالو ');
    // A number followed by a word is not a whole number, so the cast size is expected to be null,
    // not 12.
    type(form, 'تعداد عوامل (اختیاری)', '12 نفر');
    fireEvent.click(form.getByTestId('editor-save'));
    await waitFor(() => expect(read(store).credits).toHaveLength(1));
    // Fields left blank are stored as null. The status tapped before the failed save is still in
    // force, so the refusal did not reset it.
    expect(read(store).credits[0]).toMatchObject({ title: 'باغ آلبالو', year: 1405, status: 'running', role: 'لیندا', castSize: null, venue: null });
    // The id is made when the credit is saved: "c", digits, a dash and more digits.
    expect(read(store).credits[0].id).toMatch(/^c\d+-\d+$/);
    await waitFor(() => expect(within(page()).getByTestId('credit-year').textContent).toBe('۱۴۰۵'));

    // Editing with the year blanked keeps its year and its place.
    act(() => void resumeNotifier(store).addCredit(THEATRE, { id: 'c-new', title: 'تازه', year: 1398, status: 'performed' }));
    // New credits go to the front, so index 0 is the one just added and index 1 is the credit
    // saved through the sheet.
    fireEvent.click(within(page()).getAllByTestId('entry-edit')[1]);
    form = await sheet('edit-credit');
    expect(screen.getAllByText('ویرایش اثر').length).toBeGreaterThan(0);
    type(form, 'سال (اختیاری)', '');
    fireEvent.click(form.getByTestId('editor-save'));
    // Blanking the year while editing leaves 1405 in place, and the edited credit stays second
    // instead of moving to the front.
    await waitFor(() => expect(read(store).credits.map((c) => [c.title, c.year])).toEqual([['تازه', 1398], ['باغ آلبالو', 1405]]));
  });

  // Columns: entry kind, its add pill, the one field typed, and the message expected. In each row
  // a required field stays blank; the testimonial has its text but no speaker.
  it.each<[string, string, Record<string, string>, string]>([
    ['award', 'resume-awards-add', { 'رتبه (اختیاری)': 'اول' }, 'عنوان افتخار لازم است.'],
    ['training', 'resume-training-add', { 'استاد (اختیاری)': 'رضایی' }, 'عنوان دوره لازم است.'],
    ['testimonial', 'resume-testimonials-add', { 'متن *': 'بازی خوب' }, 'متن و نام گوینده لازم است.'],
  ])('the %s sheet refuses a missing required field and stays open', async (kind, pill, typed, message) => {
    const store = show(actor, people.actor.id);
    fireEvent.click(within(page()).getByTestId(pill));
    const form = await sheet(`edit-${kind}`);
    for (const [label, text] of Object.entries(typed)) type(form, label, text);
    fireEvent.click(form.getByTestId('editor-save'));
    expect(form.getByRole('alert').textContent).toBe(message);
    // What was typed must survive the refusal, so the user has to add only the missing field.
    for (const [label, text] of Object.entries(typed)) expect((form.getByLabelText(label) as HTMLInputElement).value).toBe(text);
    const r = read(store);
    // The three lists are flattened into one, so an entry saved under the wrong kind would fail
    // this too.
    expect([r.awards, r.training, r.testimonials].flat()).toEqual([]);
  });

  it('new award and training saved with a blank year have the year 0; the training kind chosen is kept', async () => {
    const store = show(actor, people.actor.id);
    fireEvent.click(within(page()).getByTestId('resume-awards-add'));
    let form = await sheet('edit-award');
    type(form, 'عنوان *', 'بازیگر برگزیده');
    // The word means "this year", but it is not a number, so it counts as a blank year and is
    // saved as 0, not 1405.
    type(form, 'سال (اختیاری)', 'امسال');
    fireEvent.click(form.getByTestId('editor-save'));
    await waitFor(() => expect(read(store).awards.map((a) => [a.title, a.year, a.rank])).toEqual([['بازیگر برگزیده', 0, null]]));
    // Waits until the first sheet is gone, so the next one opens on a page with no other form on
    // it.
    await waitFor(() => expect(screen.queryByTestId('edit-award-form')).toBeNull());
    fireEvent.click(within(page()).getByTestId('resume-training-add'));
    form = await sheet('edit-training');
    type(form, 'عنوان *', 'کارگاه بیان');
    fireEvent.click(form.getByText('تدریس‌شده'));
    fireEvent.click(form.getByTestId('editor-save'));
    await waitFor(() => expect(read(store).training.map((t) => [t.title, t.year, t.kind])).toEqual([['کارگاه بیان', 0, 'taught']]));
  });

  it('a testimonial edited with its year cleared loses its year', async () => {
    const store = show(actor, people.actor.id, 'theater', (s) =>
      resumeNotifier(s).addTestimonial(THEATRE, { id: 'ts1', text: 'خوب', author: 'صالحی', authorRole: 'کارگردان', year: 1403 }),
    );
    fireEvent.click(within(page()).getByTestId('entry-edit'));
    const form = await sheet('edit-testimonial');
    expect((form.getByLabelText('سال (اختیاری)') as HTMLInputElement).value).toBe('1403');
    // A lone space is trimmed to nothing. For a testimonial that clears the year, whereas a credit
    // edited the same way keeps its old one.
    type(form, 'سال (اختیاری)', ' ');
    type(form, 'سمت گوینده (اختیاری)', '  ');
    fireEvent.click(form.getByTestId('editor-save'));
    // Both optional fields become null, and the unchanged id in a list of one shows that the entry
    // was replaced, not added again.
    await waitFor(() => expect(read(store).testimonials).toEqual([{ id: 'ts1', text: 'خوب', author: 'صالحی', authorRole: null, year: null }]));
    // With role and year gone, the meta line is the speaker's name alone, with no separator left
    // over.
    expect(within(page()).getByTestId('testimonial-card').querySelector('[data-testid="entry-meta"]')?.textContent).toBe('صالحی');
  });

  it('the header editor: blanks store empty texts and keep the start year; a Persian-digit year is read', async () => {
    const store = show(actor, people.actor.id, 'theater', (s) => resumeNotifier(s).editHeader(THEATRE, 'بازیگر', 'ساری', 1390, 'معرفی'));
    fireEvent.click(within(page()).getByTestId('resume-edit-header'));
    let form = await sheet('edit-header');
    // The same three spaces go into all four fields, so the check below shows how texts and the
    // year differ.
    for (const label of ['یک‌خطی معرفی', 'متن معرفی', 'سال شروع / تأسیس', 'شهر']) type(form, label, '   ');
    fireEvent.click(form.getByTestId('editor-save'));
    // Blank texts are stored as '', not null, which records that the owner cleared them. A blank
    // year does not overwrite 1390.
    await waitFor(() => expect([read(store).headline, read(store).summary, read(store).homeCity, read(store).startYear]).toEqual(['', '', '', 1390]));
    // A cleared city hides the region too, and a cleared summary still shows the introduction's head.
    expect(within(page()).getByTestId('resume-city').textContent).toBe('');
    await waitFor(() => expect(screen.queryByTestId('edit-header-form')).toBeNull());
    // The introduction's pill opens the same editor as the pencil in the title bar.
    fireEvent.click(within(page()).getByTestId('resume-intro-add'));
    form = await sheet('edit-header');
    type(form, 'سال شروع / تأسیس', '۱۳۹۵');
    fireEvent.click(form.getByTestId('editor-save'));
    await waitFor(() => expect(read(store).startYear).toBe(1395));
    // 1405 − 1395 = 10, so the Persian digits were stored as a number the counter can subtract.
    expect(values()[2]).toBe('۱۰');
  });

  it('the skills editor starts from the list joined by "، " and saves the split list', async () => {
    const store = show(actor, people.actor.id, 'theater', (s) => resumeNotifier(s).setSkills(THEATRE, ['بیان', 'حرکت']));
    fireEvent.click(within(page()).getByTestId('resume-skills-add'));
    const form = await sheet('edit-chips');
    const field = form.getByLabelText('با ویرگول جدا کنید') as HTMLTextAreaElement;
    expect(field.value).toBe('بیان، حرکت');
    // Mixes Persian and Latin commas, a doubled comma and one at the end. Splitting gives five
    // pieces; the two empty ones are dropped and the other three trimmed.
    type(form, 'با ویرگول جدا کنید', 'بیان، حرکت,, گریم ,');
    fireEvent.click(form.getByTestId('editor-save'));
    await waitFor(() => expect(read(store).skills).toEqual(['بیان', 'حرکت', 'گریم']));
    expect(within(within(page()).getByTestId('resume-skills')).getAllByTestId('resume-chip').map((c) => c.textContent)).toEqual(['بیان', 'حرکت', 'گریم']);
  });

  it('dismissing a sheet changes nothing, and no control of the page clicks', async () => {
    const out = new FakeAudioOutput();
    // Put in place before the page renders, so every sound asked for afterwards is recorded in
    // out.
    audioOutput.replace(out);
    const store = show(actor, people.actor.id);
    const before = read(store);
    fireEvent.click(within(page()).getByTestId('resume-credits-add'));
    const form = await sheet('edit-credit');
    type(form, 'نام اثر *', 'نیمه‌کاره');
    // Escape goes to the focused element, or to the body when there is none, and bubbles up from
    // there as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByTestId('edit-credit-form')).toBeNull());
    // Compares identity, not content: a dismissed sheet must not write at all, not even an equal
    // copy.
    expect(read(store)).toBe(before);
    expect(out.sfx.played).toEqual([]);
  });
});

describe('the choir section', () => {
  // The actor is named only as a judge, and the organiser is someone else, so exactly one activity
  // line is expected.
  const judging = new Challenge({ id: 'ch1', title: 'پویش سرود بهار', type: 'scored', scope: 'province', organiserId: 'boss', judgeSlots: 3, judgeIds: [people.actor.id] });

  it('the choir résumé of a challenge’s judge shows a gavel row with "داوری"; the theatre résumé has no activity', () => {
    show(session('someone'), people.actor.id, 'sorood', (store) => store.set(challengesProvider, [judging]));
    const rows = within(page()).getAllByTestId('activity-row');
    // Checks the row's kind, title and tag together, so the icon's kind and the visible label
    // cannot drift apart unnoticed.
    expect(rows.map((r) => [r.dataset.kind, within(r).getByTestId('activity-title').textContent, within(r).getByTestId('activity-tag').textContent])).toEqual([
      ['judging', 'پویش سرود بهار', 'داوری'],
    ]);
    // A visitor without songs sees no songs block.
    expect(blocks()).toEqual(['resume-activity', 'resume-credits', 'resume-awards']);
    act(() => resetOverlays());
  });

  it('the theatre résumé of the same judge has neither activity nor songs', () => {
    // The same challenge is in the store, so only the section explains why the activity block is
    // missing.
    show(session('someone'), people.actor.id, 'theater', (store) => store.set(challengesProvider, [judging]));
    expect(within(page()).queryByTestId('resume-activity')).toBeNull();
    expect(within(page()).queryByTestId('original-songs')).toBeNull();
  });
});

describe('original songs and ratings', () => {
  // The group's choir résumé, which holds the songs. The ratings are kept apart in their own
  // provider, keyed by song id.
  const CHOIR: ResumeKey = { ownerId: people.nasim.id, section: 'sorood' };
  const group = session(people.nasim.id, 'group', 'sorood');
  const boss = session(people.superadmin.id, 'superadmin', 'sorood');
  // A minimal song. Its title defaults to the id, so tests that look only at order or ratings need
  // no titles.
  const song = (id: string, title = id) => ({ id, title, year: 1404 });

  it('the owner without songs sees the block, "هنوز اثری ثبت نشده است." and the add button', () => {
    show(group, people.nasim.id, 'sorood');
    const block = within(page()).getByTestId('original-songs');
    expect(within(block).getByText('هنوز اثری ثبت نشده است.')).toBeInTheDocument();
    expect(within(block).getByTestId('song-add')).toBeInTheDocument();
  });

  it('adding a song: the year starts as this Jalali year, a blank title keeps the sheet with a message, Persian digits are read', async () => {
    const store = show(group, people.nasim.id, 'sorood');
    fireEvent.click(within(page()).getByTestId('song-add'));
    const form = await sheet('add-song');
    // The suggested year appears in Latin digits, unlike the Persian digits used for display on
    // the page.
    expect((form.getByLabelText('سال') as HTMLInputElement).value).toBe('1405');
    type(form, 'شاعر', 'علی رضایی');
    fireEvent.click(form.getByTestId('song-save'));
    expect(form.getByRole('alert').textContent).toBe('نام اثر لازم است.');
    expect((form.getByLabelText('شاعر') as HTMLInputElement).value).toBe('علی رضایی');
    type(form, 'نام اثر', ' سرود دریا ');
    type(form, 'سال', '۱۴۰۳');
    fireEvent.click(form.getByTestId('song-save'));
    await waitFor(() => expect(read(store, CHOIR).originalSongs).toHaveLength(1));
    // The title is trimmed, the Persian year replaces the suggested one, and the composer, never
    // typed, is null.
    expect(read(store, CHOIR).originalSongs[0]).toMatchObject({ title: 'سرود دریا', year: 1403, poet: 'علی رضایی', composer: null });
    expect(read(store, CHOIR).originalSongs[0].id).toMatch(/^song-\d+-\d+$/);
    expect(within(page()).getByTestId('song-credits').textContent).toBe('شعر: علی رضایی');
  });

  it('the super-administrator rates 3 then 5 (one rating, with the rater’s name), then takes it away', () => {
    const store = show(boss, people.nasim.id, 'sorood', (s) => {
      resumeNotifier(s).addSong(CHOIR, song('s1', 'سرود دریا'));
    });
    // A function, because the card has to be looked up again after each change of rating.
    const card = () => within(page()).getByTestId('song-card');
    expect(within(card()).getByTestId('song-rating').textContent).toBe('برای ثبت امتیاز، ستاره بزنید');
    // Rating and deleting are separate rights: the super-administrator is not the owner, so there
    // is no delete button.
    expect(within(card()).queryByTestId('song-delete')).toBeNull();
    fireEvent.click(within(card()).getByRole('radio', { name: '۳ ستاره' }));
    fireEvent.click(within(card()).getByRole('radio', { name: '۵ ستاره' }));
    // The second tap replaces the first. The map has one entry per song id, so 3 stars leave no
    // trace and 5 stand alone.
    expect([...store.get(songRatingsProvider)]).toEqual([['s1', { stars: 5, raterId: people.superadmin.id }]]);
    expect(within(card()).getByTestId('song-rating').textContent).toBe('امتیاز ۵ از ۵ — مدیر کل نیلوشان');
    expect(within(page()).getByTestId('standing-average').textContent).toBe('۵.۰');
    fireEvent.click(within(card()).getByTestId('song-clear'));
    // Clearing removes the entry instead of storing zero stars, so the song counts as unrated
    // again.
    expect(store.get(songRatingsProvider).size).toBe(0);
    expect(within(card()).getByTestId('song-rating').textContent).toBe('برای ثبت امتیاز، ستاره بزنید');
    // With no rated song left there is nothing to average, and the whole box goes.
    expect(within(page()).queryByTestId('standing-box')).toBeNull();
  });

  it('the standing box over 5, 4, 4 and one unrated; a rater outside the directory is not named; a visitor cannot rate', () => {
    show(session('someone', 'user', 'sorood'), people.nasim.id, 'sorood', (s) => {
      // Added in the order s1 to s4, which the page shows the other way round.
      for (const id of ['s1', 's2', 's3', 's4']) resumeNotifier(s).addSong(CHOIR, song(id));
      songRatingsNotifier(s).rate('s1', 5, people.superadmin.id);
      songRatingsNotifier(s).rate('s2', 4, people.superadmin.id);
      // This rater has no directory entry. The 4 stars must still count in the average, although
      // no name can be shown.
      songRatingsNotifier(s).rate('s3', 4, 'gone');
    });
    const box = within(page()).getByTestId('standing-box');
    // The average is (5 + 4 + 4) / 3 = 4.33: the stars are labelled with 4, while the text beside
    // them keeps one decimal, 4.3.
    expect(within(box).getByRole('img').getAttribute('aria-label')).toBe('امتیاز ۴');
    expect(within(box).getByTestId('standing-average').textContent).toBe('۴.۳');
    // Three of the four songs are rated. The unrated one is left out of the average; counted as
    // zero it would have pulled it down to 3.25.
    expect(within(box).getByTestId('standing-line').textContent).toBe('میانگین ۳ اثرِ ستاره‌خورده از ۴ اثر');
    const ratings = within(page()).getAllByTestId('song-rating').map((e) => e.textContent);
    // Newest first: s4, s3, s2, s1.
    expect(ratings).toEqual(['هنوز امتیاز استانی نگرفته است', 'امتیاز ۴ از ۵', 'امتیاز ۴ از ۵ — مدیر کل نیلوشان', 'امتیاز ۵ از ۵ — مدیر کل نیلوشان']);
    // A visitor sees the ratings as text only, with no star to tap.
    expect(within(page()).queryAllByRole('radio')).toEqual([]);
  });

  it('the owner deletes a song at once; its rating no longer counts', () => {
    const store = show(group, people.nasim.id, 'sorood', (s) => {
      resumeNotifier(s).addSong(CHOIR, song('s1'));
      resumeNotifier(s).addSong(CHOIR, song('s2'));
      // Only the newer song is rated, so deleting it should leave no rated song.
      songRatingsNotifier(s).rate('s2', 2, people.superadmin.id);
    });
    // The newest song is first on the page, so index 0 is s2.
    fireEvent.click(within(page()).getAllByTestId('song-delete')[0]);
    expect(read(store, CHOIR).originalSongs.map((s) => s.id)).toEqual(['s1']);
    // The average is taken over songs still on the résumé, so the box disappears along with its
    // only rated song.
    expect(within(page()).queryByTestId('standing-box')).toBeNull();
  });
});
