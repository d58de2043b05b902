/*
 * Renders `StageScaffold` inside a jotai `Provider` and checks the frame it builds: when the app
 * bar appears, what the back button does and how the content width is set. The back button needs a
 * page that was really pushed, so that test mounts a `NavigationHost` and pushes through the same
 * store. The other tests render the scaffold directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { frameLoop } from '../anim/frame_loop';
import { NavigationHost, navOf } from '../router/navigation';
import { createAppStore } from '../state/store';
import { StageScaffold } from './stage_scaffold';
import { stageScaffoldTexts } from './stage_texts';

beforeAll(() => {
  // jsdom has no 2D canvas; the painters skip drawing without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  frameLoop.useManualClock();
});

describe('StageScaffold', () => {
  // The empty array is the edge case: `actions` is defined, yet the bar needs a title or at least
  // one action.
  it.each([
    { name: 'no title or actions', props: {}, bar: false },
    { name: 'an empty list of actions', props: { actions: [] }, bar: false },
    { name: 'a title', props: { title: 'اخبار' }, bar: true },
    { name: 'actions only', props: { actions: [<button key="a">+</button>] }, bar: true },
  ])('with $name has an app bar: $bar, and always the stage behind', ({ props, bar }) => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <StageScaffold {...props} testId="page">
          <p>متن</p>
        </StageScaffold>
      </Provider>,
    );
    const page = screen.getByTestId('page');
    expect(page.querySelector('header') !== null).toBe(bar);
    expect(page.querySelector('canvas[data-layer="dust"]')).not.toBeNull();
    expect(screen.getByText('متن')).toBeInTheDocument();
  });

  it('on a pushed page, the back button closes the page', async () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <NavigationHost>
          <p>خانه</p>
        </NavigationHost>
      </Provider>,
    );
    // Turns true only once the promise from `push` resolves, which shows that the pop reached
    // whoever opened the page.
    let closed = false;
    act(() => {
      void navOf(store)
        .push(() => (
          <StageScaffold title="اخبار">
            <p>خبرها</p>
          </StageScaffold>
        ))
        .then(() => (closed = true));
    });
    const back = screen.getByRole('button', { name: stageScaffoldTexts.back });
    // A whole tap is played, press and release at one point and then the click, as a browser would
    // send it.
    fireEvent.pointerDown(back, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(back, { pointerId: 1, clientX: 5, clientY: 5 });
    fireEvent.click(back);
    // Lets pending promise callbacks run, so the `then` above has set `closed` before it is read.
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByText('خبرها')).toBeNull();
  });

  it('limits its content to the given width', () => {
    render(
      <Provider store={createAppStore()}>
        <StageScaffold maxWidth={460}>
          <p>فرم</p>
        </StageScaffold>
      </Provider>,
    );
    // The paragraph's parent is the content box. It gets an inline width only when `maxWidth`
    // differs from the default 640, so the test has to use another value.
    expect(screen.getByText('فرم').parentElement!.style.maxWidth).toBe('460px');
  });
});
