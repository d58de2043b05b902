import { Provider } from 'jotai';
import { createRoot } from 'react-dom/client';
import './app/global.css';
import { VelarionApp } from './app/app';
import { registerFeaturePages } from './app/feature_pages';
import { startApp } from './app/startup';
import { audioController } from './core/audio/audio_controller';
import { audioOutput } from './core/audio/audio_output';
import { WebAudioOutput } from './core/audio/web_audio_output';
import { wipeLocalAccounts } from './core/session/local_wipe';
import { createAppStore } from './core/state/store';
import { ThemeController } from './core/theme/theme_controller';

const root = document.getElementById('root');
registerFeaturePages();

// The browser's sound output, for the app and for the gallery alike.
audioOutput.replace(new WebAudioOutput());

// Builds made for the browser tests carry a gallery of single components,
// opened as "#gallery/<name>"; ordinary builds leave it out entirely.
if (root && import.meta.env.VITE_GALLERY === '1' && location.hash.startsWith('#gallery/')) {
  void import('./gallery/gallery').then((g) => g.mountGallery(root, location.hash.slice('#gallery/'.length)));
} else if (root) {
  void startApp({
    // The web needs nothing before preferences and channels are used.
    preparePlatform: () => {},
    wipeLocalAccounts,
    restoreTheme: () => ThemeController.restore(),
    createStore: createAppStore,
    startAudio: (store) => audioController(store).init(),
    mount: (store) => {
      if (import.meta.env.VITE_GALLERY === '1') (window as unknown as { __store: unknown }).__store = store;
      createRoot(root).render(
        <Provider store={store}>
          <VelarionApp />
        </Provider>,
      );
    },
  });
}
