/*
 * These tests render the reader inside a navigation host with a fresh store and check what a
 * singer sees: pills, note, voice-part choice, text size and the message for a piece that is gone.
 * Two fixtures carry the cases, one mixing two voice parts and one using a single part. The
 * helpers read state back from the DOM through test ids and data attributes, so the assertions
 * depend on rendered output rather than on component state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { Poem, Verse, poemsProvider, type VoicePart } from '../../core/content/poems';
import { NavigationHost } from '../../core/router/navigation';
import { createAppStore, type AppStore } from '../../core/state/store';
import '../../core/widgets/test_dom';
import { PoemReaderScreen } from './poem_reader_screen';

/**
 * Builds verses from short pairs of part and repeat count; a pair without a count means the verse
 * is sung once. The text carries the 1-based position.
 */
const lines = (parts: [VoicePart, number?][]) => parts.map(([part, repeat], i) => new Verse(`مصرع ${i + 1}`, part, repeat ?? 1));

/** Ten verses: two solo (the second sung three times), eight for the chorus. */
const mixed = new Poem({
  id: 'm',
  title: 'سرود سپیده',
  poet: 'سنتی',
  verses: lines([['chorus'], ['solo'], ['chorus'], ['chorus'], ['chorus'], ['solo', 3], ['chorus'], ['chorus'], ['chorus'], ['chorus', 2]]),
  occasions: ['national'],
  suggestedAge: 'نوجوان',
  note: 'بند آخر را آرام‌تر بخوانید.',
  visibility: 'public',
});
/**
 * A one-part piece whose first verse is still repeated, so a missing repeat pill must come from
 * the single part and not from the repeat count.
 */
const plain = new Poem({ id: 'c', title: 'هم‌خوانی', poet: 'سنتی', verses: lines([['chorus', 2], ['chorus']]), visibility: 'public' });

/**
 * Puts the pieces in the store before rendering, so the first render already finds them. The store
 * is returned for tests that change the pieces afterwards.
 */
function show(id: string, pieces: Poem[]): AppStore {
  const store = createAppStore();
  store.set(poemsProvider, pieces);
  render(
    <Provider store={store}>
      <NavigationHost>
        <PoemReaderScreen id={id} />
      </NavigationHost>
    </Provider>,
  );
  return store;
}

const looks = () => screen.getAllByTestId('verse').map((v) => v.dataset.look);
/**
 * Text content joins label and count without a space, while the accessible name used by the click
 * queries has one between them.
 */
const chips = () => screen.getAllByTestId('part-chip').map((c) => [c.textContent, c.querySelector('[aria-pressed]')!.getAttribute('aria-pressed')]);

describe('the poem reader', () => {
  it('shows the poet, the pills in order, the note and every verse numbered', () => {
    show('m', [mixed]);
    expect(screen.getByTestId('reader-poet').textContent).toBe('سنتی');
    // Occasions come first, then the suggested age, and the verse count closes the row.
    expect(screen.getAllByTestId('reader-pill').map((p) => p.textContent)).toEqual(['میهنی', 'نوجوان', '۱۰ مصرع']);
    expect(screen.getByTestId('reader-note').textContent).toBe('بند آخر را آرام‌تر بخوانید.');
    expect(screen.getAllByTestId('verse-number').map((n) => n.textContent)).toEqual(['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰']);
  });

  it('offers "همه" and each part in order with its count; choosing solo lights solo, dims the rest and counts', () => {
    show('m', [mixed]);
    // Counts are verses, not times sung: the solo verse repeated three times adds one, giving 2
    // and not 4.
    expect(chips()).toEqual([
      ['همه', 'true'],
      ['هم‌خوانی۸', 'false'],
      ['تک‌خوان۲', 'false'],
    ]);
    expect(new Set(looks())).toEqual(new Set(['plain']));
    expect(screen.queryByTestId('my-count')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'تک‌خوان ۲' }));
    // Verses 2 and 6 are the solo ones, so just those positions light up.
    expect(looks()).toEqual(['dimmed', 'lit', 'dimmed', 'dimmed', 'dimmed', 'lit', 'dimmed', 'dimmed', 'dimmed', 'dimmed']);
    expect(screen.getAllByTestId('verse')[0].style.opacity).toBe('0.32');
    expect(screen.getAllByTestId('verse')[1].style.opacity).toBe('1');
    expect(screen.getByTestId('my-count').textContent).toBe('۲ مصرع از ۱۰ مصرع را شما می‌خوانید');
    expect(chips()[2]).toEqual(['تک‌خوان۲', 'true']);

    // The chosen chip again clears the choice, as "همه" does.
    fireEvent.click(screen.getByRole('button', { name: 'تک‌خوان ۲' }));
    expect(new Set(looks())).toEqual(new Set(['plain']));
    fireEvent.click(screen.getByRole('button', { name: 'هم‌خوانی ۸' }));
    expect(screen.getByTestId('my-count').textContent).toBe('۸ مصرع از ۱۰ مصرع را شما می‌خوانید');
    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(screen.queryByTestId('my-count')).toBeNull();
  });

  it('puts a repeat pill only on verses sung twice or more', () => {
    show('m', [mixed]);
    // Verse 6 is sung three times and verse 10 twice; the other eight have a count of 1 and get no
    // pill.
    expect(screen.getAllByTestId('repeat-pill').map((p) => p.textContent)).toEqual(['۳ بار', '۲ بار']);
  });

  it('a piece of one part has no my-part block, and its verses neither part row, number nor repeat pill', () => {
    show('c', [plain]);
    expect(screen.queryByTestId('my-part')).toBeNull();
    expect(screen.queryAllByTestId('verse-number')).toEqual([]);
    expect(screen.queryAllByTestId('repeat-pill')).toEqual([]);
    expect(screen.queryByTestId('reader-note')).toBeNull();
  });

  it('sizes the text from 0.8 to just over 1.8 by steps of 0.1', () => {
    show('c', [plain]);
    const size = () => parseFloat(screen.getAllByTestId('verse-text')[0].style.fontSize);
    const smaller = screen.getByRole('button', { name: 'کوچک‌تر' });
    const larger = screen.getByRole('button', { name: 'بزرگ‌تر' });
    expect(size()).toBe(16);
    fireEvent.click(smaller);
    fireEvent.click(smaller);
    // Two steps down from 1.0 give 0.8, and 16 px × 0.8 is 12.8 px. The closeness check absorbs
    // floating-point error.
    expect(size()).toBeCloseTo(12.8);
    expect(smaller).toHaveAttribute('aria-disabled', 'true');
    // A third tap must change nothing, because the disabled button has no handler.
    fireEvent.click(smaller);
    expect(size()).toBeCloseTo(12.8);
    // Ten steps of 0.1 are what it takes to climb from 0.8 to the upper limit.
    for (let i = 0; i < 10; i++) fireEvent.click(larger);
    expect(size()).toBeCloseTo(16 * 1.8);
    expect(larger).toHaveAttribute('aria-disabled', 'true');
  });

  it('after eight steps up from the start the larger button is disabled', () => {
    show('c', [plain]);
    const larger = screen.getByRole('button', { name: 'بزرگ‌تر' });
    // Seven steps reach about 1.7, still under the limit, so the button must stay usable until the
    // eighth.
    for (let i = 0; i < 7; i++) fireEvent.click(larger);
    expect(larger).not.toHaveAttribute('aria-disabled');
    fireEvent.click(larger);
    expect(larger).toHaveAttribute('aria-disabled', 'true');
  });

  it('follows the store both ways: a piece taken away reads as gone under "شعر", and comes back', () => {
    const store = show('m', [mixed, plain]);
    expect(screen.getByRole('heading', { name: 'سرود سپیده' })).toBeInTheDocument();
    // The store changes outside a React event, so `act` is needed to apply the re-render before
    // the next assertion. The mounted screen stays the same throughout.
    act(() => store.set(poemsProvider, [plain]));
    expect(screen.getByRole('heading', { name: 'شعر' })).toBeInTheDocument();
    expect(screen.getByText('این قطعه دیگر در دسترس نیست.')).toBeInTheDocument();
    expect(screen.queryByTestId('verse')).toBeNull();
    act(() => store.set(poemsProvider, [mixed]));
    expect(screen.getAllByTestId('verse')).toHaveLength(10);
  });

  it('a piece the store never held reads as gone', () => {
    show('nothing', [plain]);
    expect(screen.getByTestId('poem-reader-gone')).toHaveTextContent('این قطعه دیگر در دسترس نیست.');
  });
});
