// Speech recognition on the phone through the speech recognition module.
// A build without the module (Expo Go, tests) gets a recogniser that reports
// recognition as off instead of failing to load.
import { requireOptionalNativeModule } from 'expo';
import type {
  ExpoSpeechRecognitionErrorEvent,
  ExpoSpeechRecognitionOptions,
  ExpoSpeechRecognitionResultEvent,
} from 'expo-speech-recognition';

import { unavailableRecogniser, type Recogniser } from './speechTypes';

export type { Recogniser, SpeechListeners, SpeechResult, SpeechStart } from './speechTypes';

interface Subscription {
  remove(): void;
}

/** The parts of the native module used here. */
interface SpeechModule {
  requestPermissionsAsync(): Promise<{ granted: boolean }>;
  start(options: ExpoSpeechRecognitionOptions): void;
  stop(): void;
  addListener(event: 'start' | 'end', listener: () => void): Subscription;
  addListener(event: 'result', listener: (event: ExpoSpeechRecognitionResultEvent) => void): Subscription;
  addListener(event: 'error', listener: (event: ExpoSpeechRecognitionErrorEvent) => void): Subscription;
}

export function nativeRecogniser(module: SpeechModule): Recogniser {
  return {
    requestPermission: () => module.requestPermissionsAsync().then((p) => p.granted),
    start: ({ lang, interimResults, continuous, punctuation }) =>
      module.start({ lang, interimResults, continuous, addsPunctuation: punctuation }),
    stop: () => module.stop(),
    listen: (listeners) => {
      const subscriptions = [
        module.addListener('start', () => listeners.onStart()),
        module.addListener('end', () => listeners.onEnd()),
        module.addListener('result', (event) =>
          listeners.onResult({
            alternatives: (event.results ?? []).map((r) => ({ transcript: r.transcript ?? '' })),
            isFinal: !!event.isFinal,
          }),
        ),
        module.addListener('error', (event) => listeners.onError(String(event.error))),
      ];
      return () => subscriptions.forEach((s) => s.remove());
    },
  };
}

const module = requireOptionalNativeModule<SpeechModule>('ExpoSpeechRecognition');

export const recogniser: Recogniser = module ? nativeRecogniser(module) : unavailableRecogniser();
