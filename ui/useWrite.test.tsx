import Ionicons from '@expo/vector-icons/Ionicons';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GENERAL_FAILURE } from '../core/failure';

import { ToastProvider } from './toast';
import { useWrite, type WriteOutcome } from './useWrite';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Host({ children }: { children: ReactNode }) {
  const [client] = useState(() => new QueryClient());
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={client}>
        <ToastProvider>{children}</ToastProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/** A write that answers twice its number, or fails with the given failure. */
const doubled = (failure?: unknown) => ({
  mutationFn: (n: number) => (failure === undefined ? Promise.resolve(n * 2) : Promise.reject(failure)),
});

type Toasts = { ok: string | null; error: string | null };

/** The confirmation and failure toasts on the screen: their texts, or null for none. */
function expectToasts({ ok, error }: Toasts) {
  for (const [id, text] of [['toast', ok], ['toast-error', error]] as const) {
    if (text === null) expect(screen.queryByTestId(id)).toBeNull();
    else expect(within(screen.getByTestId(id)).getByText(text)).toBeOnTheScreen();
  }
}

async function runOnce(options: ReturnType<typeof doubled>, outcome: WriteOutcome<number, number>, how: 'run' | 'attempt' = 'run') {
  const { result } = renderHook(() => useWrite(options, outcome), { wrapper: Host });
  let settled: { answer?: number; failure?: unknown } = {};
  await act(async () => {
    await result.current[how](4).then(
      (answer) => (settled = { answer }),
      (failure: unknown) => (settled = { failure }),
    );
  });
  return { settled, result };
}

beforeAll(() => Ionicons.loadFont());

describe('useWrite tells a run', () => {
  it.each<[string, ReturnType<typeof doubled>, WriteOutcome<number, number>, Toasts, number | undefined]>([
    ['a fixed confirmation', doubled(), { done: 'Saved' }, { ok: 'Saved', error: null }, 8],
    ['a confirmation from the answer and the variables', doubled(), { done: (a, v) => `${v} → ${a}` }, { ok: '4 → 8', error: null }, 8],
    ['no confirmation', doubled(), { done: () => undefined }, { ok: null, error: null }, 8],
    ['a failure in its own words', doubled(new Error('Lead not found')), { done: 'Saved' }, { ok: null, error: 'Lead not found' }, undefined],
    ['a failure without words', doubled(new Error('')), {}, { ok: null, error: GENERAL_FAILURE }, undefined],
    ['a done that throws, as a failure', doubled(), { done: () => { throw new Error('Saved 2 of 3'); } }, { ok: null, error: 'Saved 2 of 3' }, undefined],
    ['a backed-out action, quietly', doubled(new Error('User cancelled')), { failures: 'notCancelled' }, { ok: null, error: null }, undefined],
    ['another failure of such an action', doubled(new Error('No app to share with')), { failures: 'notCancelled' }, { ok: null, error: 'No app to share with' }, undefined],
    ['no failure at all when none is shown', doubled(new Error('Down')), { failures: 'none' }, { ok: null, error: null }, undefined],
  ])('%s', async (_, options, outcome, toasts, answer) => {
    const { settled } = await runOnce(options, outcome);
    expect(settled).toEqual({ answer });
    expectToasts(toasts);
  });

  it('a done given to the run replaces the hook\'s', async () => {
    const { result } = renderHook(() => useWrite(doubled(), { done: 'From the hook' }), { wrapper: Host });
    await act(() => result.current.run(1, (answer) => `From the run: ${answer}`));
    expectToasts({ ok: 'From the run: 2', error: null });
  });
});

describe('useWrite attempt', () => {
  it('confirms a success like a run', async () => {
    const { settled } = await runOnce(doubled(), { done: 'Saved' }, 'attempt');
    expect(settled).toEqual({ answer: 8 });
    expectToasts({ ok: 'Saved', error: null });
  });

  it('hands a failure back untold', async () => {
    const failure = new Error('Pick a time');
    const { settled } = await runOnce(doubled(failure), { done: 'Saved' }, 'attempt');
    expect(settled).toEqual({ failure });
    expectToasts({ ok: null, error: null });
  });
});

it('is pending from the start of a run until its outcome is told, across runs', async () => {
  const answers: ((n: number) => void)[] = [];
  const options = { mutationFn: () => new Promise<number>((resolve) => answers.push(resolve)) };
  const { result } = renderHook(() => useWrite(options, { done: 'Saved' }), { wrapper: Host });
  expect(result.current.pending).toBe(false);
  let first: Promise<unknown> = Promise.resolve();
  let second: Promise<unknown> = Promise.resolve();
  await act(async () => {
    first = result.current.run();
    second = result.current.run();
  });
  expect(result.current.pending).toBe(true);
  await act(async () => {
    answers[0](1);
    await first;
  });
  expect(result.current.pending).toBe(true);
  await act(async () => {
    answers[1](2);
    await second;
  });
  expect(result.current.pending).toBe(false);
  expectToasts({ ok: 'Saved', error: null });
});
