/*
 * Tests the poem form at two levels. The first groups call _save and the duration filter directly,
 * with a fixed id and time, to pin validation order, limits and the built piece. The last group
 * mounts the overlay and snack bar hosts around a fresh store, opens the sheet through
 * AddPoemSheet.show and drives it by label and test id. Its final case follows a piece into the
 * store, through a server refusal and back into a reopened sheet.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { poemsProvider } from '../../core/content/poems';
import { http } from '../../core/platform/http';
import { Affiliation, Session, badgeGrant } from '../../core/session/session';
import { sessionProvider } from '../../core/session/session_provider';
import { FakeCommunity, flush, signInWithTokens } from '../../core/session/test_community';
import { createAppStore, type AppStore } from '../../core/state/store';
import { OverlayHost, resetOverlays } from '../../core/widgets/overlay_host';
import { SnackBarHost, resetSnackBars } from '../../core/widgets/snack_bar';
import { applyInputFilter } from '../../core/widgets/text_field';
import '../../core/widgets/test_dom';
import { AddPoemSheet, _save, durationFilter, emptyDraft, type PoemDraft } from './add_poem_sheet';

// The two UI resets take no store, so a fresh store per case would not clear what they hold. They
// run inside act because hosts that are still mounted may re-render.
afterEach(() => {
  act(() => {
    resetOverlays();
    resetSnackBars();
  });
  http.reset();
});

/**
 * Builds a new session on each call, with sorood as the active section. That section decides which
 * affiliations count as groups, so passing none means group-only pieces are impossible.
 */
const coach = (affiliations: Affiliation[] = []) =>
  new Session({
    id: 'coach',
    kind: 'user',
    displayName: 'علی',
    activeSection: 'sorood',
    badges: new Set([badgeGrant('morabi', 'sorood')]),
    affiliations,
  });
const nasim = new Affiliation('g1', 'نسیم', 'sorood');
const chakavak = new Affiliation('g2', 'چکاوک', 'sorood');
/**
 * Belongs to theater, not the active section, so it stands for a membership that must not count.
 */
const aineh = new Affiliation('g3', 'آینه', 'theater');

/**
 * A fixed time and id let the whole JSON of a built piece be compared exactly.
 */
const now = new Date('2025-06-01T10:00:00Z');
const ID = '11111111-1111-4111-8111-000000000001';
/**
 * Title and text are filled in so the draft passes every check by default. A case then overrides
 * just the fields it is about, and a refusal can come from nothing else.
 */
const draft = (over: Partial<PoemDraft>): PoemDraft => ({ ...emptyDraft, title: 'بهار', text: 'بهار آمد', ...over });
const save = (over: Partial<PoemDraft>, session = coach()) => _save(draft(over), session, ID, now);
/**
 * Gives the refusal message, or null when the draft was accepted.
 */
const errorOf = (over: Partial<PoemDraft>, session = coach()) => {
  const out = save(over, session);
  return 'error' in out ? out.error : null;
};
/**
 * Throws the refusal message instead of returning nothing, so a case that expected a piece fails
 * with the reason visible.
 */
const poemOf = (over: Partial<PoemDraft>, session = coach()) => {
  const out = save(over, session);
  if ('error' in out) throw new Error(out.error);
  return out.poem;
};
const chars = (n: number, c = 'س') => c.repeat(n);

describe('_save', () => {
  // Some rows break two rules at once to pin which one wins: a 201-character title with an empty
  // text reports the text, because required fields are checked before lengths. The verse row has a
  // blank line between its two verses; blanks are dropped before counting, so the long one is
  // named verse 2, not 3.
  it.each<[string, Partial<PoemDraft>, Session, string]>([
    ['a title of spaces, even with the text filled', { title: '   ' }, coach(), 'عنوان قطعه لازم است.'],
    ['a text of blank lines', { text: '\n   \n\t\n' }, coach(), 'متن شعر را وارد کنید.'],
    ['the title before the text', { title: ' ', text: '' }, coach(), 'عنوان قطعه لازم است.'],
    ['group-only once the last group is gone', { visibility: 'group' }, coach([aineh]), 'برای ثبت خصوصی باید عضو یک گروه باشید.'],
    ['the Part’s checks before the limits', { title: chars(201), text: '' }, coach(), 'متن شعر را وارد کنید.'],
    ['a title over 200', { title: chars(201) }, coach(), 'عنوان قطعه نباید بیش از ۲۰۰ نویسه باشد.'],
    ['a poet over 120', { poet: chars(121) }, coach(), 'نام شاعر نباید بیش از ۱۲۰ نویسه باشد.'],
    ['over 400 verses', { text: Array(401).fill('یک').join('\n') }, coach(), 'متن شعر نباید بیش از ۴۰۰ مصرع باشد.'],
    ['a verse over 500, named by its place among the verses', { text: `یک\n\n${chars(501)}` }, coach(), 'مصرع ۲ نباید بیش از ۵۰۰ نویسه باشد.'],
    ['a note over 2000', { note: chars(2001) }, coach(), 'یادداشت تمرین نباید بیش از ۲۰۰۰ نویسه باشد.'],
    ['a title over 200 in characters outside the basic plane', { title: chars(201, '🎵') }, coach(), 'عنوان قطعه نباید بیش از ۲۰۰ نویسه باشد.'],
    ['seconds over 59', { minutes: '2', seconds: '60' }, coach(), 'ثانیهٔ مدت باید از ۰ تا ۵۹ باشد.'],
    ['a duration over ten hours', { minutes: '601' }, coach(), 'مدت قطعه نباید بیش از ۶۰۰ دقیقه باشد.'],
  ])('refuses %s', (_case, over, session, message) => {
    expect(errorOf(over, session)).toBe(message);
  });

  // Each limit is inclusive, so these values sit exactly on it. The musical note takes two UTF-16
  // units, so 200 of them have a string length of 400 and pass only because code points are
  // counted. The padded title is 204 characters as typed but 200 once trimmed.
  it.each<[string, Partial<PoemDraft>]>([
    ['a title of 200', { title: chars(200) }],
    ['a title of 200 characters outside the basic plane', { title: chars(200, '🎵') }],
    ['a poet of 120', { poet: chars(120) }],
    ['400 verses of 500', { text: Array(400).fill(chars(500)).join('\n') }],
    ['a note of 2000', { note: chars(2000) }],
    ['a duration of ten hours', { minutes: '600', seconds: '0' }],
    ['limits counted after trimming', { title: `  ${chars(200)}  `, note: ` ${chars(2000)}\n` }],
  ])('takes %s', (_case, over) => {
    expect(errorOf(over)).toBeNull();
  });

  it('makes three trimmed chorus verses, sung once, of three padded lines between blank ones', () => {
    // Seven lines go in; the empty and whitespace-only ones vanish and the tab before the third
    // verse is trimmed like a space.
    const p = poemOf({ text: '\n  یک  \n\n   \n دو\n\tسه \n' });
    expect(p.verses.map((v) => [v.text, v.part, v.repeat])).toEqual([
      ['یک', 'chorus', 1],
      ['دو', 'chorus', 1],
      ['سه', 'chorus', 1],
    ]);
  });

  it('builds the piece: the traditional poet for an empty one, no note for an empty one, one occasion, the time', () => {
    const p = poemOf({ title: '  بهار  ', poet: '  ', note: '   ', occasion: 'school' });
    // Comparing the full JSON, nulls included, makes an added, dropped or renamed field fail here.
    expect(p.toJson()).toEqual({
      id: ID,
      title: 'بهار',
      poet: 'سنتی',
      verses: [{ text: 'بهار آمد', part: 'chorus', repeat: 1 }],
      occasions: ['school'],
      note: null,
      durationSeconds: null,
      suggestedAge: null,
      ownerGroupId: null,
      ownerGroupName: null,
      visibility: 'public',
      addedAt: now.toISOString(),
    });
    // The counterpart of the defaults above: real values are kept, without their padding.
    expect(poemOf({ poet: ' حافظ ', note: ' آرام ' })).toMatchObject({ poet: 'حافظ', note: 'آرام' });
  });

  // The chosen group id is honoured only while it is among the active section's groups. With g9
  // chosen and just g2 available, the owner falls back to g2; for a public piece the choice is
  // ignored altogether.
  it.each<[string, Partial<PoemDraft>, Affiliation[], string | null, string | null]>([
    ['a public piece carries no group, even for a member', { visibility: 'public', groupId: 'g2' }, [nasim, chakavak], null, null],
    ['two groups and no choice: the first', { visibility: 'group' }, [nasim, chakavak], 'g1', 'نسیم'],
    ['two groups, the second chosen', { visibility: 'group', groupId: 'g2' }, [nasim, chakavak], 'g2', 'چکاوک'],
    ['a chosen group since left: the first', { visibility: 'group', groupId: 'g9' }, [chakavak], 'g2', 'چکاوک'],
    ['a group of the other section does not count', { visibility: 'group' }, [aineh, chakavak], 'g2', 'چکاوک'],
  ])('%s', (_case, over, groups, ownerId, ownerName) => {
    const p = poemOf(over, coach(groups));
    expect([p.ownerGroupId, p.ownerGroupName]).toEqual([ownerId, ownerName]);
    expect(p.visibility).toBe(over.visibility);
  });

  // Two empty fields mean an unknown duration, null, while two typed zeros mean 0 seconds. One
  // filled field is enough, with the other counting as zero; 2 and 05 give 2 × 60 + 5 = 125.
  it.each<[string, string, number | null]>([
    ['', '', null],
    ['3', '', 180],
    ['', '45', 45],
    ['2', '05', 125],
    ['0', '0', 0],
  ])('a duration of %j minutes and %j seconds is %s seconds', (minutes, seconds, total) => {
    expect(poemOf({ minutes, seconds }).durationSeconds).toBe(total);
  });
});

describe('the duration fields', () => {
  // Covers Persian and Arabic-Indic digits, alone and mixed with Latin ones, plus a letter and a
  // minus sign that must be dropped.
  it.each([
    ['۱۲', '12'],
    ['٣٤', '34'],
    ['۳a٥-', '35'],
    ['1۲٣', '123'],
  ])('keep %j as %j', (typed, kept) => {
    expect(applyInputFilter(typed, durationFilter)).toBe(kept);
  });
});

describe('the sheet', () => {
  // Both hosts are needed: the sheet appears in the overlay, and a refusal appears as a snack bar
  // after the sheet has closed.
  function mount(store: AppStore) {
    render(
      <Provider store={store}>
        <OverlayHost />
        <SnackBarHost />
      </Provider>,
    );
  }
  // Returns the promise still pending, since it settles when the sheet closes. A case must close
  // the sheet before awaiting it, or it would hang.
  function open(store: AppStore, d?: PoemDraft): Promise<boolean> {
    let p!: Promise<boolean>;
    act(() => {
      p = AddPoemSheet.show(store, d);
    });
    // The promise was assigned inside the act callback, which runs synchronously, so it is set by
    // this point.
    return p;
  }
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  // Fires one change event with the whole value, so the field's own filter still runs on it.
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

  it('shows a failed check in red and stays open with everything typed', async () => {
    const store = createAppStore();
    store.set(sessionProvider, coach());
    mount(store);
    // This case never closes the sheet, so the answer is deliberately not awaited.
    void open(store);
    await screen.findByTestId('add-poem-sheet');
    type('عنوان قطعه', chars(201));
    type('متن — هر مصرع در یک سطر', 'یک\nدو');
    type('مدت: دقیقه (اختیاری)', '۳');
    fireEvent.click(screen.getByRole('button', { name: 'ثبت قطعه' }));
    const error = screen.getByTestId('poem-error');
    expect(error.textContent).toBe('عنوان قطعه نباید بیش از ۲۰۰ نویسه باشد.');
    // The same red as the hex constant in the sheet, in the rgb form the DOM reports: C5, 45 and
    // 3B are 197, 69 and 59.
    expect(error.style.color).toBe('rgb(197, 69, 59)');
    expect(field('عنوان قطعه').value).toBe(chars(201));
    expect(field('متن — هر مصرع در یک سطر').value).toBe('یک\nدو');
    // Typed as a Persian 3 and stored as a Latin one, because the filter converts it before it
    // reaches the draft.
    expect(field('مدت: دقیقه (اختیاری)').value).toBe('3');
    // A failed check must not hand anything to the store.
    expect(store.get(poemsProvider)).toEqual([]);
  });

  it('disables group-only without a group in the active section, and offers the groups when there are two', async () => {
    const store = createAppStore();
    store.set(sessionProvider, coach([aineh]));
    mount(store);
    void open(store);
    await screen.findByTestId('add-poem-sheet');
    expect(screen.getByRole('button', { name: 'فقط گروه خودم' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByText('برای ثبت خصوصی باید عضو یکی از گروه‌های این بخش باشید.')).toBeInTheDocument();

    // The account joins two choir groups while the sheet is open.
    act(() => store.set(sessionProvider, coach([nasim, chakavak])));
    fireEvent.click(screen.getByRole('button', { name: 'فقط گروه خودم' }));
    expect(screen.getByTestId('private-note').textContent).toBe('این قطعه فقط برای اعضای گروه شما دیده می‌شود. مدیر کل هم آن را می‌بیند.');
    const groups = screen.getAllByTestId('group-choice');
    // No group has been tapped yet, but the first is already lit, matching the owner _save would
    // pick.
    expect(groups.map((g) => [g.textContent, g.querySelector('[aria-pressed]')!.getAttribute('aria-pressed')])).toEqual([
      ['نسیم', 'true'],
      ['چکاوک', 'false'],
    ]);
  });

  // Cancel closes with an explicit false, while Escape dismisses the sheet from outside the form;
  // both must answer exactly false.
  it.each<[string, (store: AppStore) => void]>([
    ['cancelled', () => fireEvent.click(screen.getByRole('button', { name: 'انصراف' }))],
    ['dismissed', () => fireEvent.keyDown(screen.getByTestId('add-poem'), { key: 'Escape' })],
  ])('adds nothing and answers no when %s', async (_how, close) => {
    const store = createAppStore();
    store.set(sessionProvider, coach());
    mount(store);
    const answer = open(store);
    await screen.findByTestId('add-poem-sheet');
    type('عنوان قطعه', 'بهار');
    type('متن — هر مصرع در یک سطر', 'یک');
    act(() => close(store));
    await expect(answer).resolves.toBe(false);
    expect(store.get(poemsProvider)).toEqual([]);
  });

  it('hands the piece over and answers yes; a refusal after it closed offers the sheet again with everything typed', async () => {
    const server = new FakeCommunity().install();
    // The refusal is prepared before anything is submitted, so the request made by the save meets
    // it.
    server.answers.add_piece = { status: 403, body: { message: 'فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.' } };
    server.answers.visible_repertoire = { status: 200, body: [] };
    const store = createAppStore();
    signInWithTokens(store, coach([nasim]), false);
    mount(store);
    const answer = open(store);
    await screen.findByTestId('add-poem-sheet');
    type('عنوان قطعه', 'بهار');
    type('شاعر (خالی بماند: سنتی)', 'سیمین');
    type('متن — هر مصرع در یک سطر', 'یک\nدو');
    type('یادداشت تمرین (اختیاری)', 'آرام');
    type('ثانیه', '۴۵');
    fireEvent.click(screen.getByRole('button', { name: 'طبیعت' }));
    fireEvent.click(screen.getByRole('button', { name: 'فقط گروه خودم' }));
    fireEvent.click(screen.getByRole('button', { name: 'ثبت قطعه' }));
    // The answer is already yes although the server will refuse: it means the piece was handed
    // over, not that it was accepted.
    await expect(answer).resolves.toBe(true);
    // The piece is in the store before the refusal is processed, and it is owned by g1 although no
    // group chip was tapped.
    expect(store.get(poemsProvider).map((p) => [p.title, p.ownerGroupId, p.durationSeconds, p.occasions])).toEqual([['بهار', 'g1', 45, ['nature']]]);

    await act(() => flush());
    const bar = await screen.findByTestId('poem-refused');
    expect(bar).toHaveTextContent('فقط مربیان سرود و مدیر کل می‌توانند قطعه بیفزایند.');
    // The refused piece must be taken out of the store again.
    await waitFor(() => expect(store.get(poemsProvider)).toEqual([]));
    // Waiting for the first sheet to go ensures that the one found after the tap below is the
    // reopened one.
    await waitFor(() => expect(screen.queryByTestId('add-poem-sheet')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'ویرایش دوباره' }));
    await screen.findByTestId('add-poem-sheet');
    expect(field('عنوان قطعه').value).toBe('بهار');
    expect(field('شاعر (خالی بماند: سنتی)').value).toBe('سیمین');
    expect(field('متن — هر مصرع در یک سطر').value).toBe('یک\nدو');
    expect(field('یادداشت تمرین (اختیاری)').value).toBe('آرام');
    expect(field('ثانیه').value).toBe('45');
    // The pressed state sits on the span inside the button, so it is looked up there.
    expect(screen.getByRole('button', { name: 'طبیعت' }).querySelector('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'فقط گروه خودم' }).querySelector('[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
  });
});
