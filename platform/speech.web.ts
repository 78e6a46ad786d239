// Speech recognition in a browser through its own SpeechRecognition, where it
// has one (most desktop browsers do not: "Speak" then says recognition is off).
import type * as native from './speech';
import { listenerSet, SPEECH_UNAVAILABLE, unavailableRecogniser, type Recogniser, type SpeechResult } from './speechTypes';

export type { Recogniser, SpeechListeners, SpeechResult, SpeechStart } from './speechTypes';

/** The members of a browser's result list that are read here. */
export interface BrowserResultEvent {
  resultIndex: number;
  results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }>;
}

interface BrowserRecognition {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onresult: ((event: BrowserResultEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  start(): void;
  stop(): void;
}

export type BrowserRecognitionClass = new () => BrowserRecognition;

/**
 * A browser event carries every result from `resultIndex` on: each final one
 * becomes a result of its own, and the ones still being heard one interim
 * result, their words single-spaced.
 */
export function browserResults(event: BrowserResultEvent): SpeechResult[] {
  const out: SpeechResult[] = [];
  const hearing: string[] = [];
  for (let i = event.resultIndex; i < event.results.length; i += 1) {
    const result = event.results[i];
    const heard = (result.length > 0 ? result[0].transcript : '').trim();
    if (result.isFinal) out.push({ alternatives: [{ transcript: heard }], isFinal: true });
    else if (heard) hearing.push(heard);
  }
  if (hearing.length > 0) out.push({ alternatives: [{ transcript: hearing.join(' ') }], isFinal: false });
  return out;
}

const REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

export function browserRecogniser(Recognition: BrowserRecognitionClass, media?: Pick<MediaDevices, 'getUserMedia'>): Recogniser {
  const listeners = listenerSet();
  let current: BrowserRecognition | null = null;
  return {
    async requestPermission() {
      if (!media?.getUserMedia) return true;
      try {
        const stream = await media.getUserMedia({ audio: true });
        stream.getTracks().forEach((track) => track.stop());
        return true;
      } catch (failure) {
        // No microphone at all is the recogniser's to report ("audio-capture"); only a refusal is "no".
        return !REFUSED.has((failure as { name?: string } | null)?.name ?? '');
      }
    },
    start({ lang, interimResults, continuous }) {
      // Browsers punctuate as they see fit; there is no option for it.
      const recognition = new Recognition();
      recognition.lang = lang;
      recognition.interimResults = interimResults;
      recognition.continuous = continuous;
      recognition.onstart = () => listeners.emit.onStart();
      recognition.onend = () => {
        if (current === recognition) current = null;
        listeners.emit.onEnd();
      };
      recognition.onresult = (event) => browserResults(event).forEach((r) => listeners.emit.onResult(r));
      recognition.onerror = (event) => listeners.emit.onError(String(event.error));
      current = recognition;
      try {
        recognition.start();
      } catch {
        current = null;
        listeners.emit.onError(SPEECH_UNAVAILABLE);
      }
    },
    stop() {
      current?.stop();
    },
    listen: listeners.add,
  };
}

function browserClass(): BrowserRecognitionClass | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { SpeechRecognition?: BrowserRecognitionClass; webkitSpeechRecognition?: BrowserRecognitionClass };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition;
}

const Recognition = browserClass();

export const recogniser: typeof native.recogniser = Recognition
  ? browserRecogniser(Recognition, typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined)
  : unavailableRecogniser();
