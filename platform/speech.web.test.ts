import { browserRecogniser, browserResults, type BrowserRecognitionClass, type BrowserResultEvent } from './speech.web';

const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });

describe('browserResults', () => {
  it('gives each new final result, then the ones still heard as one interim result', () => {
    const event: BrowserResultEvent = {
      resultIndex: 1,
      results: [result('old', true), result(' call kal', true), result(' shaam', false), result(' 5 baje', false)],
    };
    expect(browserResults(event)).toEqual([
      { alternatives: [{ transcript: 'call kal' }], isFinal: true },
      { alternatives: [{ transcript: 'shaam 5 baje' }], isFinal: false },
    ]);
  });

  it('gives nothing for an event without new words', () => {
    expect(browserResults({ resultIndex: 0, results: [result('', false)] })).toEqual([]);
  });
});

describe('browserRecogniser', () => {
  class Recognition {
    static last: Recognition | null = null;
    lang = '';
    interimResults = false;
    continuous = false;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onresult: ((e: BrowserResultEvent) => void) | null = null;
    onerror: ((e: { error: string }) => void) | null = null;
    started = false;
    start() {
      Recognition.last = this;
      this.started = true;
    }
    stop() {
      this.onend?.();
    }
  }
  const Ctor = Recognition as unknown as BrowserRecognitionClass;

  it.each([
    ['granted', async () => ({ getTracks: () => [] }) as unknown as MediaStream, true],
    ['refused', async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), false],
    ['no microphone', async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotFoundError' })), true],
  ])('permission when the microphone is %s', async (_, getUserMedia, granted) => {
    expect(await browserRecogniser(Ctor, { getUserMedia }).requestPermission()).toBe(granted);
  });

  it('starts with the language and options, and passes its events on', () => {
    const recogniser = browserRecogniser(Ctor);
    const seen: string[] = [];
    recogniser.listen({
      onStart: () => seen.push('start'),
      onEnd: () => seen.push('end'),
      onResult: (r) => seen.push(`${r.isFinal ? 'final' : 'interim'} ${r.alternatives[0].transcript}`),
      onError: (code) => seen.push(`error ${code}`),
    });
    recogniser.start({ lang: 'te-IN', interimResults: true, continuous: true, punctuation: true });
    const running = Recognition.last!;
    expect([running.lang, running.interimResults, running.continuous, running.started]).toEqual(['te-IN', true, true, true]);
    running.onstart?.();
    running.onresult?.({ resultIndex: 0, results: [result('namaste', true)] });
    running.onerror?.({ error: 'network' });
    recogniser.stop();
    expect(seen).toEqual(['start', 'final namaste', 'error network', 'end']);
  });
});
