// A spoken note: starts and stops the recogniser, turns its stream of results
// into the note field's text, and its error codes into plain messages.
import type { Recogniser, SpeechResult } from '../../platform/speech';
import { promised } from '../../util/promised';

export const VOICE_LANGS = [
  { code: 'te-IN', label: 'Telugu' },
  { code: 'hi-IN', label: 'Hindi' },
  { code: 'en-IN', label: 'English' },
] as const;

export type VoiceLang = (typeof VOICE_LANGS)[number]['code'];

export const VOICE_DEFAULT: VoiceLang = 'en-IN';

export function voiceLabel(code: string): string {
  return VOICE_LANGS.find((l) => l.code === code)?.label ?? code;
}

const NOT_HEARD = "Didn't hear anything. Tap Speak to try again.";

const ERROR_MESSAGES: Readonly<Record<string, string | null>> = {
  'not-allowed': 'Microphone access is off. Allow it in Settings, or type your note.',
  'service-not-allowed': 'Speech recognition is off on this phone. Type your note instead.',
  'no-speech': NOT_HEARD,
  'speech-timeout': NOT_HEARD,
  network: 'Voice input needs the internet for this language. Type your note, or try again.',
  'language-not-supported': "This phone can't recognise that language yet. Try another, or type.",
  // Stopped on request: nothing to say.
  aborted: null,
};

/** The message for a recogniser's error code; null for none. */
export function voiceError(code: string): string | null {
  return Object.prototype.hasOwnProperty.call(ERROR_MESSAGES, code)
    ? ERROR_MESSAGES[code]
    : `Voice input stopped (${code}). Type the rest of your note.`;
}

/** Two pieces of text joined by one space, an empty one left out. */
export function joinText(a: string, b: string): string {
  return a && b ? `${a} ${b}` : a || b;
}

export interface VoiceState {
  listening: boolean;
  error: string | null;
}

export interface VoiceNote {
  /** Starts listening in `lang`, appending to `text` (the field as it stands). */
  start(lang: string, text: string): Promise<void>;
  stop(): void;
  /**
   * Stops and keeps the field as it stands: the note has been taken from it,
   * so a final result that lands after this must not write it back.
   */
  finish(): void;
  /** Stops delivering events; a recogniser still listening is asked to stop. */
  dispose(): void;
}

/**
 * A controller bound to one note field: `sink` replaces the field's whole
 * text, `onState` hears every change of listening and error.
 */
export function createVoiceNote(recogniser: Recogniser, sink: (text: string) => void, onState: (state: VoiceState) => void): VoiceNote {
  let state: VoiceState = { listening: false, error: null };
  let prefix = '';
  let settled = '';
  // Off from finish() until the next start: results then belong to a note already taken.
  let heeding = true;
  const set = (next: Partial<VoiceState>) => {
    state = { ...state, ...next };
    onState(state);
  };

  const result = ({ alternatives, isFinal }: SpeechResult) => {
    if (!heeding) return;
    const heard = alternatives[0]?.transcript ?? '';
    if (isFinal) settled = joinText(settled, heard).trim();
    const tail = isFinal ? settled : joinText(settled, heard).trim();
    sink(joinText(prefix, tail));
  };

  const stopListening = recogniser.listen({
    onStart: () => set({ listening: true }),
    onEnd: () => set({ listening: false }),
    onResult: result,
    onError: (code) => set(code === 'aborted' ? { listening: false } : { listening: false, error: voiceError(code) }),
  });

  return {
    start(lang, text) {
      set({ error: null });
      return promised(() => recogniser.requestPermission())
        .catch(() => false)
        .then((granted) => {
          if (!granted) {
            set({ error: voiceError('not-allowed') });
            return;
          }
          prefix = text.trim();
          settled = '';
          heeding = true;
          try {
            recogniser.start({ lang, interimResults: true, continuous: true, punctuation: true });
          } catch {
            set({ listening: false, error: voiceError('service-not-allowed') });
          }
        });
    },
    stop() {
      recogniser.stop();
    },
    finish() {
      heeding = false;
      recogniser.stop();
    },
    dispose() {
      if (state.listening) recogniser.stop();
      stopListening();
    },
  };
}
