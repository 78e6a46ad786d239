import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { recogniser as phoneRecogniser, type Recogniser } from '../../platform/speech';

import { createVoiceNote, type VoiceNote, type VoiceState } from './voiceNote';

export interface VoiceNoteControl extends VoiceState {
  start(lang: string, text: string): Promise<void>;
  stop(): void;
  finish(): void;
}

/**
 * A voice-note controller for the calling screen; `sink` replaces the whole
 * note text. The recogniser is the phone's unless one is passed in.
 */
export function useVoiceNote(sink: (text: string) => void, recogniser: Recogniser = phoneRecogniser): VoiceNoteControl {
  const [state, setState] = useState<VoiceState>({ listening: false, error: null });
  const latestSink = useRef(sink);
  useLayoutEffect(() => {
    latestSink.current = sink;
  });
  const controller = useRef<VoiceNote | null>(null);

  useEffect(() => {
    const note = createVoiceNote(recogniser, (text) => latestSink.current(text), setState);
    controller.current = note;
    return () => {
      note.dispose();
      controller.current = null;
    };
  }, [recogniser]);

  return {
    ...state,
    start: (lang, text) => controller.current?.start(lang, text) ?? Promise.resolve(),
    stop: () => controller.current?.stop(),
    finish: () => controller.current?.finish(),
  };
}
