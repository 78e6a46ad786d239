import { listenerSet, unavailableRecogniser, type Recogniser, type SpeechListeners } from '../../platform/speechTypes';

import { createVoiceNote, voiceError, type VoiceState } from './voiceNote';

/** A recogniser driven by the test: it records starts and lets the test send its events. */
function fakeRecogniser(granted = true) {
  const listeners = listenerSet();
  const recogniser: Recogniser & { starts: unknown[]; stops: number } = {
    starts: [],
    stops: 0,
    requestPermission: async () => granted,
    start(options) {
      recogniser.starts.push(options);
    },
    stop() {
      recogniser.stops += 1;
    },
    listen: listeners.add,
  };
  return { recogniser, emit: listeners.emit as SpeechListeners };
}

function controller(recogniser: Recogniser) {
  const field: string[] = [];
  const states: VoiceState[] = [];
  const note = createVoiceNote(recogniser, (text) => field.push(text), (s) => states.push(s));
  return { note, field, state: () => states.at(-1) ?? { listening: false, error: null } };
}

const heard = (transcript: string, isFinal: boolean) => ({ alternatives: [{ transcript }], isFinal });

describe('a voice note', () => {
  it('appends spoken phrases to the typed text, single-spaced, settling each final phrase', async () => {
    const { recogniser, emit } = fakeRecogniser();
    const { note, field, state } = controller(recogniser);
    await note.start('hi-IN', '  Met the owner  ');
    expect(recogniser.starts).toEqual([{ lang: 'hi-IN', interimResults: true, continuous: true, punctuation: true }]);
    expect(state().listening).toBe(false);
    emit.onStart();
    expect(state().listening).toBe(true);

    emit.onResult(heard('call kal', true));
    emit.onResult(heard('shaam 5', false));
    expect(field.at(-1)).toBe('Met the owner call kal shaam 5');
    emit.onResult(heard('shaam 5 baje', true));
    expect(field.at(-1)).toBe('Met the owner call kal shaam 5 baje');

    note.stop();
    expect(recogniser.stops).toBe(1);
    emit.onEnd();
    expect(state()).toEqual({ listening: false, error: null });
  });

  it('speaking into an empty field gives only what was heard, and a new start begins afresh', async () => {
    const { recogniser, emit } = fakeRecogniser();
    const { note, field } = controller(recogniser);
    await note.start('en-IN', '');
    emit.onResult(heard('call Friday', false));
    expect(field.at(-1)).toBe('call Friday');
    emit.onResult({ alternatives: [], isFinal: true });
    expect(field.at(-1)).toBe('');
    await note.start('en-IN', 'typed later');
    emit.onResult(heard('11am', true));
    expect(field.at(-1)).toBe('typed later 11am');
  });

  it('a refused permission starts nothing and says how to allow it', async () => {
    const { recogniser } = fakeRecogniser(false);
    const { note, state } = controller(recogniser);
    await note.start('te-IN', '');
    expect(recogniser.starts).toEqual([]);
    expect(state()).toEqual({ listening: false, error: 'Microphone access is off. Allow it in Settings, or type your note.' });
  });

  it('an error ends listening with its message; "aborted" ends it quietly; a new start clears the message', async () => {
    const { recogniser, emit } = fakeRecogniser();
    const { note, state } = controller(recogniser);
    await note.start('en-IN', '');
    emit.onStart();
    emit.onError('no-speech');
    expect(state()).toEqual({ listening: false, error: "Didn't hear anything. Tap Speak to try again." });
    await note.start('en-IN', '');
    expect(state().error).toBeNull();
    emit.onStart();
    emit.onError('aborted');
    expect(state()).toEqual({ listening: false, error: null });
  });

  it('without any recogniser, Speak says recognition is off', async () => {
    const { note, state } = controller(unavailableRecogniser());
    await note.start('en-IN', 'typed');
    expect(state()).toEqual({ listening: false, error: 'Speech recognition is off on this phone. Type your note instead.' });
  });

  it('a note taken from the field stops listening, and a final result landing after it does not write the note back', async () => {
    const { recogniser, emit } = fakeRecogniser();
    const { note, field } = controller(recogniser);
    await note.start('en-IN', '');
    emit.onStart();
    emit.onResult(heard('call kal', false));
    note.finish();
    expect(recogniser.stops).toBe(1);
    emit.onResult(heard('call kal', true));
    emit.onEnd();
    expect(field).toEqual(['call kal']);
    await note.start('en-IN', '');
    emit.onResult(heard('again', true));
    expect(field.at(-1)).toBe('again');
  });

  it('once disposed it hears no more events, and stops a recogniser still listening', async () => {
    const { recogniser, emit } = fakeRecogniser();
    const { note, field } = controller(recogniser);
    await note.start('en-IN', '');
    emit.onStart();
    note.dispose();
    expect(recogniser.stops).toBe(1);
    emit.onResult(heard('late', true));
    expect(field).toEqual([]);
  });
});

test.each([
  ['not-allowed', 'Microphone access is off. Allow it in Settings, or type your note.'],
  ['service-not-allowed', 'Speech recognition is off on this phone. Type your note instead.'],
  ['no-speech', "Didn't hear anything. Tap Speak to try again."],
  ['speech-timeout', "Didn't hear anything. Tap Speak to try again."],
  ['network', 'Voice input needs the internet for this language. Type your note, or try again.'],
  ['language-not-supported', "This phone can't recognise that language yet. Try another, or type."],
  ['aborted', null],
  ['audio-capture', 'Voice input stopped (audio-capture). Type the rest of your note.'],
  ['toString', 'Voice input stopped (toString). Type the rest of your note.'],
])('voiceError(%p)', (code, message) => {
  expect(voiceError(code)).toBe(message);
});
