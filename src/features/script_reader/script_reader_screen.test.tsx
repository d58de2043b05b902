/*
 * Checks the built-in scene as data first, then the screen that draws it. The data tests pin
 * positions, line counts per role and the order of the roles, and the screen test relies on those
 * positions when it lists the expected looks. The screen is driven by taps on the role buttons and
 * read back through test ids and the data-look attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { NavigationHost } from '../../core/router/navigation';
import { createAppStore } from '../../core/state/store';
import { linesOf, sampleScript, scriptRoles } from './sample_script';
import { ScriptReaderScreen } from './script_reader_screen';

describe('the sample scene', () => {
  it('has eleven lines, three of them directions', () => {
    expect(sampleScript).toHaveLength(11);
    // Positions are counted from 1, so a direction at index 0 gives 1 and survives
    // filter(Boolean), which drops the 0 given for spoken lines.
    expect(sampleScript.map((l, i) => (l.isDirection ? i + 1 : 0)).filter(Boolean)).toEqual([1, 5, 11]);
  });

  it.each([
    ['مهتاب', 3],
    ['آرش', 2],
    ['راوی', 3],
    ['کسی دیگر', 0],
  ])('%s speaks %d lines', (role, n) => {
    expect(linesOf(role)).toBe(n);
  });

  it('offers the roles in their order', () => {
    expect(scriptRoles).toEqual(['مهتاب', 'آرش', 'راوی']);
  });
});

describe('the script reader', () => {
  function show() {
    render(
      <Provider store={createAppStore()}>
        <NavigationHost>
          <ScriptReaderScreen />
        </NavigationHost>
      </Provider>,
    );
  }
  // Reads the page afresh at each call, in page order. Directions carry another test id, so the
  // eleven lines give eight entries.
  const looks = () => screen.getAllByTestId('script-line').map((e) => e.dataset.look);

  it('lights the chosen role, dims the others, leaves the directions, and "همه" clears it', () => {
    show();
    expect(screen.getByTestId('script-status').textContent).toBe('نقش خود را انتخاب کنید تا نقش‌جمله‌هایتان روشن شود');
    expect(new Set(looks())).toEqual(new Set(['plain']));

    fireEvent.click(screen.getByRole('button', { name: 'آرش' }));
    expect(screen.getByTestId('script-status').textContent).toBe('نقش شما: آرش — 2 نقش‌جمله');
    // spoken lines in order: 2 راوی, 3 مهتاب, 4 آرش, 6 مهتاب, 7 راوی, 8 آرش, 9 مهتاب, 10 راوی
    expect(looks()).toEqual(['dimmed', 'dimmed', 'lit', 'dimmed', 'dimmed', 'lit', 'dimmed', 'dimmed']);
    expect(screen.getAllByTestId('script-direction')).toHaveLength(3);

    // A second tap on the chosen role keeps it chosen: the chips set the role, they don't toggle
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'آرش' }));
    expect(screen.getByTestId('script-status').textContent).toContain('آرش');

    fireEvent.click(screen.getByRole('button', { name: 'همه' }));
    expect(new Set(looks())).toEqual(new Set(['plain']));
    expect(screen.getByTestId('script-status').textContent).toBe('نقش خود را انتخاب کنید تا نقش‌جمله‌هایتان روشن شود');
  });
});
