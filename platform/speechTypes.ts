// What the app needs of a speech recogniser, whichever engine supplies it.

export interface SpeechAlternative {
  transcript: string;
}

export interface SpeechResult {
  /** Best first. */
  alternatives: SpeechAlternative[];
  /** A final result settles its phrase; an interim one is still being heard. */
  isFinal: boolean;
}

export interface SpeechListeners {
  onStart(): void;
  onEnd(): void;
  onResult(result: SpeechResult): void;
  /** The engine's error code ("not-allowed", "no-speech", "network"…). */
  onError(code: string): void;
}

export interface SpeechStart {
  /** A language tag such as "hi-IN". */
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  punctuation: boolean;
}

export interface Recogniser {
  /** Asks for the microphone and speech recognition; true when granted. */
  requestPermission(): Promise<boolean>;
  start(options: SpeechStart): void;
  /** Asks the engine to stop; a last result and the end event may still follow. */
  stop(): void;
  /** Delivers the engine's events to `listeners` until the returned function is called. */
  listen(listeners: SpeechListeners): () => void;
}

/** The code an engine reports when recognition is switched off or missing. */
export const SPEECH_UNAVAILABLE = 'service-not-allowed';

/** A set of listeners the engines share: each event goes to every current listener. */
export function listenerSet() {
  const all = new Set<SpeechListeners>();
  return {
    add(listeners: SpeechListeners) {
      all.add(listeners);
      return () => {
        all.delete(listeners);
      };
    },
    emit: {
      onStart: () => all.forEach((l) => l.onStart()),
      onEnd: () => all.forEach((l) => l.onEnd()),
      onResult: (result: SpeechResult) => all.forEach((l) => l.onResult(result)),
      onError: (code: string) => all.forEach((l) => l.onError(code)),
    } satisfies SpeechListeners,
  };
}

/**
 * Where the phone or browser has no recogniser: starting reports it as
 * switched off, so the screen says so instead of failing.
 */
export function unavailableRecogniser(): Recogniser {
  const listeners = listenerSet();
  return {
    requestPermission: () => Promise.resolve(true),
    start: () => listeners.emit.onError(SPEECH_UNAVAILABLE),
    stop: () => {},
    listen: listeners.add,
  };
}
