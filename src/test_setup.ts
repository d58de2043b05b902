import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { audioOutput } from './core/audio/audio_output';
import { FakeAudioOutput } from './core/audio/fake_audio_output';

// jsdom plays no sound: every test gets a silent output that records what was played.
beforeEach(() => audioOutput.replace(new FakeAudioOutput()));
afterEach(() => cleanup());
