import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { audioOutput } from './core/audio/audio_output';
import { FakeAudioOutput } from './core/audio/fake_audio_output';

// Waits for something to appear (a screen loaded on first use, an answer)
// are bounded for a slow, busy machine, not for a quick one.
configure({ asyncUtilTimeout: 20_000 });

// jsdom plays no sound: every test gets a silent output that records what was played.
beforeEach(() => audioOutput.replace(new FakeAudioOutput()));
afterEach(() => cleanup());
