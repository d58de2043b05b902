import { useAtomValue } from 'jotai';
import { audioController, audioProvider } from '../audio/audio_controller';
import { lightImpact } from '../platform/haptics';
import { useNotifier } from '../state/store';
import { lineIconBase } from './line_icon';
import { widgetTexts as T } from './texts';
import './mute_fab.css';

function Speaker({ off }: { off: boolean }) {
  return (
    <svg {...lineIconBase} width={25} height={25} strokeWidth={1.8} style={{ display: 'block', flex: 'none' }}>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d={off ? 'M15.5 9.5l5 5M20.5 9.5l-5 5' : 'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11'} />
    </svg>
  );
}

/**
 * The round button that mutes or unmutes the background music, floating over
 * the top-left corner of the signed-in shell (beside the section tabs, below
 * the ornament strip).
 */
export function MuteFab() {
  const muted = useAtomValue(audioProvider).musicMuted;
  const audio = useNotifier(audioController);
  return (
    <button
      type="button"
      className="w-mute"
      data-muted={muted ? '' : undefined}
      aria-label={muted ? T.unmute : T.mute}
      data-testid="mute-fab"
      onClick={() => {
        lightImpact();
        void audio.click();
        void audio.toggleMusicMute();
      }}
    >
      <Speaker off={muted} />
    </button>
  );
}
