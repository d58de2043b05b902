import { useAtomValue } from 'jotai';
import { audioController, audioProvider } from '../../core/audio/audio_controller';
import { lightImpact } from '../../core/platform/haptics';
import { useNotifier } from '../../core/state/store';
import { SpeakerIcon, SpeakerOffIcon } from './settings_icons';
import { settingsTexts as T } from './texts';
import './settings.css';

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
      className="st-mute"
      data-muted={muted ? '' : undefined}
      aria-label={muted ? T.unmute : T.mute}
      data-testid="mute-fab"
      onClick={() => {
        lightImpact();
        void audio.click();
        void audio.toggleMusicMute();
      }}
    >
      {muted ? <SpeakerOffIcon size={25} /> : <SpeakerIcon size={25} />}
    </button>
  );
}
