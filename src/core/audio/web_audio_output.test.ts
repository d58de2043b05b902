import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebEffectPlayer, WebMusicPlayer } from './web_audio_output';

/**
 * The player recognises a missing gesture by the name NotAllowedError, not by the message.
 */
const refusal = () => new DOMException('needs a gesture', 'NotAllowedError');

beforeEach(() => {
  // jsdom has no media playback
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the streamed music player', () => {
  it('counts a refused autoplay as started and plays at the first tap, once', async () => {
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(refusal())
      .mockRejectedValueOnce(refusal()) // pointerdown on a touch screen does not yet count
      .mockResolvedValue(undefined);
    const player = new WebMusicPlayer();
    await expect(player.play('music/a.mp3', 0.6)).resolves.toBeUndefined();
    expect(player.state).toBe('playing');
    fireEvent.pointerDown(document.body);
    // Lets the refused retry go through its promise callbacks before the next event of the same
    // tap.
    await Promise.resolve();
    await Promise.resolve();
    fireEvent.pointerUp(document.body);
    // A timer turn runs after the queued promise callbacks, so the successful retry has removed
    // its listeners by the time the calls are counted.
    await new Promise((r) => setTimeout(r, 0));
    // One call comes from play() itself, one from the refused pointerdown and one from the
    // accepted pointerup.
    expect(play).toHaveBeenCalledTimes(3);
    fireEvent.pointerDown(document.body);
    fireEvent.click(document.body);
    await Promise.resolve();
    expect(play).toHaveBeenCalledTimes(3);
    player.release();
  });

  it('does not start at a tap after the user paused it', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(refusal());
    const player = new WebMusicPlayer();
    await player.play('music/a.mp3', 0.6);
    await player.pause();
    fireEvent.pointerDown(document.body);
    await Promise.resolve();
    // pause() takes the gesture listeners away before the tap, so the single call is the one
    // play() made.
    expect(play).toHaveBeenCalledTimes(1);
    expect(player.state).toBe('paused');
  });

  it('rejects, and stands stopped, when the track cannot play at all', async () => {
    // This error is neither a refusal nor an interruption, so the player passes it on to the
    // caller.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no source', 'NotSupportedError'));
    const player = new WebMusicPlayer();
    await expect(player.play('music/missing.mp3', 0.6)).rejects.toThrow();
    expect(player.state).toBe('stopped');
  });

  it('clamps the volume it is given and reports the end of a track', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = new WebMusicPlayer();
    const ended = vi.fn();
    player.onComplete(ended);
    await player.play('music/a.mp3', 3);
    // The element is private and exists only once the player has needed it, hence the cast after
    // play().
    const el = (player as unknown as { el: HTMLAudioElement }).el;
    expect(el.volume).toBe(1);
    // The attribute holds the text as it was set, whereas the `src` property would give the
    // resolved address.
    expect(el.getAttribute('src')).toBe('/assets/music/a.mp3');
    el.dispatchEvent(new Event('ended'));
    expect(ended).toHaveBeenCalledOnce();
    expect(player.state).toBe('completed');
  });
});

/**
 * One class serves as source, gain and destination. connect() returns its argument so that
 * `connect(gain).connect(destination)` chains. Nothing here calls `onended`, so a started sound
 * counts as sounding until another cuts it off.
 */
class FakeNode {
  stopped = false;
  started = false;
  buffer: unknown = null;
  onended: (() => void) | null = null;
  gain = { value: 1 };
  connect(n: FakeNode) {
    return n;
  }
  disconnect() {}
  start() {
    this.started = true;
  }
  stop() {
    this.stopped = true;
  }
}

/**
 * The arrays live outside the class so that a test can read them without getting hold of the
 * context the player made.
 */
function fakeContext(initial = 'running') {
  const nodes: FakeNode[] = [];
  const decoded: ArrayBuffer[] = [];
  const resumes: (() => void)[] = [];
  class Ctx extends EventTarget {
    state = initial;
    destination = new FakeNode();
    createBufferSource() {
      const n = new FakeNode();
      // Only source nodes are recorded, so `nodes` gets one entry for each sound played; gain
      // nodes are left out.
      nodes.push(n);
      return n;
    }
    createGain() {
      return new FakeNode();
    }
    async decodeAudioData(data: ArrayBuffer) {
      decoded.push(data);
      return { decodedFrom: data };
    }
    resume() {
      // Without a gesture a resume stays pending; the test settles them by hand.
      return new Promise<void>((done) => resumes.push(done));
    }
    async close() {}
  }
  return { Ctx, nodes, decoded, resumes };
}

describe('the effect player', () => {
  it('fetches and decodes each sound once, and a new sound cuts off the one still sounding', async () => {
    const { Ctx, nodes, decoded } = fakeContext();
    vi.stubGlobal('AudioContext', Ctx);
    // Each call builds a new Response because a body can be read only once.
    const fetchMock = vi.fn(async () => new Response(new ArrayBuffer(8)));
    vi.stubGlobal('fetch', fetchMock);
    const sfx = new WebEffectPlayer();
    await sfx.preload(['sfx/click.mp3', 'sfx/curtain.mp3']);
    await sfx.play('sfx/curtain.mp3', 0.7);
    await sfx.play('sfx/click.mp3', 0.5);
    await sfx.play('sfx/click.mp3', 0.5);
    expect(fetchMock.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/assets/sfx/click.mp3', '/assets/sfx/curtain.mp3']);
    expect(decoded).toHaveLength(2);
    // The rows are curtain, click and click: each of the first two was stopped by the sound after
    // it, and the last still sounds.
    expect(nodes.map((n) => [n.started, n.stopped])).toEqual([
      [true, true],
      [true, true],
      [true, false],
    ]);
  });

  it('tries a sound again after a failed load', async () => {
    const { Ctx } = fakeContext();
    vi.stubGlobal('AudioContext', Ctx);
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce(new Response('', { status: 404 }))
      .mockResolvedValue(new Response(new ArrayBuffer(8)));
    vi.stubGlobal('fetch', fetchMock);
    const sfx = new WebEffectPlayer();
    await sfx.preload(['sfx/click.mp3']);
    await expect(sfx.play('sfx/click.mp3', 0.5)).resolves.toBeUndefined();
    // The preload met the 404 and swallowed it; since the failed entry was dropped, play() fetched
    // a second time.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('wakes a context made before any tap at the taps, asking again while a resume hangs', async () => {
    const { Ctx, resumes } = fakeContext('suspended');
    vi.stubGlobal('AudioContext', Ctx);
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new ArrayBuffer(8))));
    const sfx = new WebEffectPlayer();
    await sfx.preload(['sfx/click.mp3']);
    const ctx = (sfx as unknown as { ctx: InstanceType<typeof Ctx> }).ctx;
    fireEvent.pointerDown(document.body); // no activation on a touch screen: stays pending
    fireEvent.touchEnd(document.body);
    // Two events gave two requests: the first promise, still pending, does not hold back the
    // second.
    expect(resumes).toHaveLength(2);
    ctx.state = 'running';
    // Leaving 'suspended' removes the gesture listeners, so the click that follows asks for
    // nothing.
    ctx.dispatchEvent(new Event('statechange'));
    fireEvent.click(document.body);
    expect(resumes).toHaveLength(2);
  });
});
