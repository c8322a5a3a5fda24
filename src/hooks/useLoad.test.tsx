/*
 * Runs `useLoad` inside a small component on a rendered screen, with a fetch whose promises stay
 * open until the test settles them. A test starts loads by mounting, pressing a button or
 * returning to the screen, and answers them by index in the order its case needs. It then reads
 * the outcome from two text nodes, or from the abort signal handed to the fetch. A load has to be
 * started before it can be answered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary, ScreenFailed } from '@/app/ErrorBoundary';
import { ApiError } from '@/services/transport/apiError';

import { captureConsole } from '../../test/consoleErrors';
import { renderScreen } from '../../test/renderWithProviders';
import { isEmptyList, useLoad } from './useLoad';

type Reply = { resolve: (value: number[]) => void; reject: (error: Error) => void };

/**
 * Its kind is not `bug`, so the hook treats it as a failed load to retry rather than a crash.
 */
const OFFLINE = new ApiError('transport', 'no reply', { request: { method: 'GET', url: '/x' } });

/** Each call waits for the test to answer it; `calls` keeps the replies and the signals. */
function controlledFetch() {
  const calls: (Reply & { signal: AbortSignal })[] = [];
  const fetch = (signal: AbortSignal) =>
    new Promise<number[]>((resolve, reject) => calls.push({ resolve, reject, signal }));
  // Indexes count from 0 and the message from 1: `call(1)` with only one load started fails with
  // "load 2 was not started".
  const call = (index: number) => {
    const found = calls[index];
    if (!found) throw new Error(`load ${index + 1} was not started`);
    return found;
  };
  return { fetch, calls, call };
}

/**
 * Call it once per test, outside any render. The hook reloads when `fetch` changes identity, and a
 * component type made anew on each render would be remounted, starting its load again.
 */
function probe(fetch: (signal: AbortSignal) => Promise<number[]>, when: 'focus' | 'mount') {
  const options = { what: 'Probe', isEmpty: isEmptyList, when };
  return function Probe() {
    const { state, data, refreshing, refresh, retry, reload } = useLoad(fetch, options);
    return (
      <>
        <Text testID="state">{`${state} ${refreshing ? 'refreshing' : 'still'}`}</Text>
        <Text testID="data">{JSON.stringify(data ?? null)}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="refresh" onPress={refresh} />
        <Pressable accessibilityRole="button" accessibilityLabel="retry" onPress={retry} />
        <Pressable accessibilityRole="button" accessibilityLabel="reload" onPress={reload} />
      </>
    );
  };
}

const shown = () => [
  screen.getByTestId('state').props.children,
  screen.getByTestId('data').props.children,
];
/**
 * The async `act` lets the hook's `then` and `finally` callbacks run and their state changes be
 * drawn, so a test can check `shown()` right after awaiting it.
 */
const answer = (reply: Reply, value: number[] | Error) =>
  act(async () => (value instanceof Error ? reply.reject(value) : reply.resolve(value)));

describe('useLoad', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('goes from the first load to the content, and a failed pull keeps the content', async () => {
    const { fetch, call } = controlledFetch();
    renderScreen(probe(fetch, 'mount'));
    expect(shown()).toEqual(['loading still', 'null']);
    await answer(call(0), [1, 2]);
    expect(shown()).toEqual(['ready still', '[1,2]']);

    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(shown()).toEqual(['ready refreshing', '[1,2]']);
    // The phase is already `done` and a failure leaves it there, so the state stays `ready`; the
    // hook's `finally` step clears `refreshing`.
    await answer(call(1), OFFLINE);
    expect(shown()).toEqual(['ready still', '[1,2]']);
  });

  it('tells a failed first load from an empty reply, and a retry starts over', async () => {
    const { fetch, call } = controlledFetch();
    renderScreen(probe(fetch, 'mount'));
    await answer(call(0), OFFLINE);
    expect(shown()).toEqual(['failed still', 'null']);

    // Without the phase going back to `loading`, the failure would stay on show until the second
    // reply.
    fireEvent.press(screen.getByRole('button', { name: 'retry' }));
    expect(shown()).toEqual(['loading still', 'null']);
    await answer(call(1), []);
    expect(shown()).toEqual(['empty still', '[]']);
  });

  // The two rows reach the crash by different halves of the hook's test: the first is no
  // `ApiError` at all, the second is one of kind `bug`.
  it.each([
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'map')")],
    ['a storage that throws', new ApiError('bug', 'Error: The operation is insecure.')],
  ])('%s shows the boundary’s failure view, not a load to retry', async (_case, fault) => {
    const errors = captureConsole();
    try {
      const { fetch, call } = controlledFetch();
      const Probe = probe(fetch, 'mount');
      renderScreen(() => (
        <ErrorBoundary name="Probe" renderError={(retry) => <ScreenFailed onRetry={retry} />}>
          <Probe />
        </ErrorBoundary>
      ));
      // The hook rethrows the fault from a state updater, so it surfaces while `Probe` renders,
      // where the boundary can catch it; a plain rejected promise would never reach it.
      await answer(call(0), fault);
      expect(screen.getByText('Algo deu errado.')).toBeOnTheScreen();
      expect(screen.queryByText('Não foi possível carregar.')).toBeNull();
      expect(errors.lines().join('\n')).toContain('Probe crashed');
    } finally {
      errors.restore();
    }
  });

  it('keeps only the latest reply: an earlier one that lands later is dropped', async () => {
    const { fetch, call } = controlledFetch();
    renderScreen(probe(fetch, 'mount'));
    // The mount has already started load 0; this press aborts it and starts load 1.
    fireEvent.press(screen.getByRole('button', { name: 'reload' }));
    expect(call(0).signal.aborted).toBe(true);
    await answer(call(1), [2]);
    // Load 0 resolves after its signal was aborted, so its value is ignored and the data stays
    // [2]. It is no longer the load in flight either, so its `finally` step changes nothing.
    await answer(call(0), [1]);
    expect(shown()).toEqual(['ready still', '[2]']);
  });

  // The first showing makes one load in both rows. Coming back adds a focus, hence 2, but no new
  // mount, hence 1: the screen has to stay mounted while it is left.
  it.each([
    ['focus', 2],
    ['mount', 1],
  ] as const)('with `%s` a return to the screen leaves %i loads', async (when, loads) => {
    const { fetch, calls, call } = controlledFetch();
    const { leaveAndReturn } = renderScreen(probe(fetch, when));
    await answer(call(0), [1]);
    await leaveAndReturn();
    await screen.findByTestId('state');
    expect(calls).toHaveLength(loads);
  });

  it('cancels the load in flight when the screen goes away', async () => {
    const { fetch, call } = controlledFetch();
    const { unmount } = renderScreen(probe(fetch, 'mount'));
    unmount();
    expect(call(0).signal.aborted).toBe(true);
  });
});
