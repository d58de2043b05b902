/*
 * Shows the audio controller's state as text and wires plain buttons to its actions. A click calls
 * the controller, the provider's state changes, and the page renders again from that state,
 * keeping no copy of its own. Initialisation starts in an effect after the first render, so the
 * page must also draw the state as it is before that.
 */
import { useAtomValue } from 'jotai';
import { useEffect, type CSSProperties } from 'react';
import { audioController, audioProvider } from '../../core/audio/audio_controller';
import { textStyles } from '../../core/theme/app_theme';
import { useNotifier } from '../../core/state/store';

const button: CSSProperties = {
  border: '1px solid var(--c-hairline)',
  borderRadius: 12,
  padding: '8px 14px',
  background: 'var(--c-surface-raised)',
  color: 'var(--c-ivory)',
};

/** The audio controller on its own: its state, the track list and the controls. */
export default function AudioGallery() {
  const audio = useNotifier(audioController);
  const s = useAtomValue(audioProvider);
  useEffect(() => {
    void audio.init();
  }, [audio]);

  // Each id serves as React key, button label and test id suffix: 'next' is found as audio-next.
  // The void drops the result, so a click does not wait for its action to finish.
  const controls: [string, () => void][] = [
    ['click', () => void audio.click()],
    ['curtain', () => void audio.playCurtain()],
    ['toggle-play', () => void audio.togglePlay()],
    ['next', () => void audio.next()],
    ['mute-music', () => void audio.toggleMusicMute()],
    ['mute-sfx', () => void audio.toggleSfxMute()],
    ['shuffle', () => void audio.toggleShuffle()],
  ];

  // The state is printed as JSON in one element, so a test can read it in one go. The title falls
  // back to null because JSON.stringify would leave out an undefined key. A track is selected by
  // its position in the list, not by its path.
  return (
    <div dir="rtl" style={{ minHeight: '100%', background: 'var(--c-ink)', color: 'var(--c-ivory)', padding: 16 }}>
      <h1 style={{ ...textStyles.headlineSmall, margin: '0 0 12px' }}>صدا</h1>
      <p data-testid="audio-state" style={textStyles.bodyMedium}>
        {JSON.stringify({
          current: s.current?.title ?? null,
          index: s.currentIndex,
          playing: s.playing,
          musicMuted: s.musicMuted,
          sfxMuted: s.sfxMuted,
          volume: s.volume,
          shuffle: s.shuffle,
        })}
      </p>
      <ol data-testid="audio-tracks" style={textStyles.bodyMedium}>
        {s.tracks.map((t, i) => (
          <li key={t.path} onClick={() => void audio.selectTrack(i)}>
            {t.title}
          </li>
        ))}
      </ol>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {controls.map(([id, act]) => (
          <button key={id} data-testid={`audio-${id}`} style={button} onClick={act}>
            {id}
          </button>
        ))}
      </div>
    </div>
  );
}
