/**
 * Presence cost as the lists grow: the dashboard's first render and "connectedUsers"
 * announcements that each change the presence of 10 listed members, with 20 and with 2,000
 * listed members.
 *
 * Two shapes: the dashboard's virtualised list (only the cards on screen are mounted), and the
 * worst case of every dot mounted at once. Each dot is wrapped in a React Profiler, which
 * reports every render of that dot, whether it comes from the store or from its card.
 * Run: npm run bench
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { PersonList } from '@/pages/Dashboard/components/PersonList';
import type { PersonSummary } from '@/services/api/types';
import { createAppStore } from '@/store';
import { connected } from '@/store/connected/actions';
import { PresenceDot, ThemeContext } from '@/ui';

const mockDotRenders = new Map<string, number>();

jest.mock('@/ui/PresenceDot', () => {
  const actual = jest.requireActual('@/ui/PresenceDot');
  const { Profiler, createElement } = jest.requireActual('react');
  const count = (id: string) => mockDotRenders.set(id, (mockDotRenders.get(id) ?? 0) + 1);
  return {
    ...actual,
    PresenceDot: (props: { user: string }) =>
      createElement(
        Profiler,
        { id: props.user, onRender: count },
        createElement(actual.PresenceDot, props),
      ),
  };
});

const ANNOUNCEMENTS = 50;
const CROWD = Array.from({ length: 500 }, (_, index) => `vip:${index + 1}`);
const theme = { mode: 'default' as const, theme: 'light' as const, toogle: () => undefined };

function people(count: number): PersonSummary[] {
  return Array.from({ length: count }, (_, index) => ({
    cod: index + 1,
    type: 'star',
    nome: `Star ${index + 1}`,
    cidade: 'São Paulo',
    media: 4.5,
    codTwinkle: index + 1,
  }));
}

/**
 * Round r: a crowd of 500 members who are not listed, plus, on even rounds, ten listed members
 * (a group that moves along every two rounds). Each announcement so turns 10 dots on or off.
 */
function announcement(round: number, groups: number): string[] {
  if (round % 2 === 1) return CROWD;
  const group = (round / 2) % groups;
  return [...CROWD, ...Array.from({ length: 10 }, (_, index) => `star:${group * 10 + index + 1}`)];
}

function mount(store: ReturnType<typeof createAppStore>, ui: ReactNode) {
  return render(
    <ThemeContext.Provider value={theme}>
      <Provider store={store}>{ui}</Provider>
    </ThemeContext.Provider>,
  );
}

type Figures = {
  shape: string;
  listed: number;
  mountedDots: number;
  firstRenderMs: number;
  perAnnouncementMs: number;
  maxDotRenders: number;
};
const results: Figures[] = [];

function measure(shape: string, listed: number, groups: number, ui: ReactNode) {
  const store = createAppStore();
  mockDotRenders.clear();
  const started = performance.now();
  const view = mount(store, ui);
  const firstRenderMs = performance.now() - started;
  const mountedDots = mockDotRenders.size;

  let total = 0;
  let maxDotRenders = 0;
  for (let round = 0; round < ANNOUNCEMENTS; round += 1) {
    const users = announcement(round, groups);
    mockDotRenders.clear();
    const begun = performance.now();
    act(() => {
      store.dispatch(connected(users));
    });
    total += performance.now() - begun;
    const rendered = [...mockDotRenders.values()].reduce((sum, value) => sum + value, 0);
    maxDotRenders = Math.max(maxDotRenders, rendered);
  }
  view.unmount();
  const figures = {
    shape,
    listed,
    mountedDots,
    firstRenderMs,
    perAnnouncementMs: total / ANNOUNCEMENTS,
    maxDotRenders,
  };
  results.push(figures);
  return figures;
}

// The first mount pays for loading and compiling the modules; keep it out of the figures.
beforeAll(() => {
  const store = createAppStore();
  mount(
    store,
    <PersonList list={people(20)} viewerIsVip onDetail={() => {}} onTwinkle={() => {}} />,
  ).unmount();
});

describe.each([20, 2000])('with %i listed members', (listed) => {
  it('the dashboard list re-renders at most the 10 dots an announcement changes', () => {
    // Only the first cards are mounted: the announcements change the first group only.
    const list = people(listed);
    const figures = measure(
      'dashboard',
      listed,
      1,
      <PersonList list={list} viewerIsVip onDetail={() => {}} onTwinkle={() => {}} />,
    );
    expect(figures.maxDotRenders).toBeLessThanOrEqual(10);
  });

  it('with every dot mounted, still at most those 10 dots', () => {
    const keys = people(listed).map((person) => `star:${person.cod}`);
    const figures = measure(
      'every dot',
      listed,
      listed / 10,
      <>
        {keys.map((key) => (
          <PresenceDot key={key} user={key} />
        ))}
      </>,
    );
    expect(figures.maxDotRenders).toBeLessThanOrEqual(10);
  });
});

afterAll(() => {
  const lines = results.map(
    (entry) =>
      `${entry.shape.padEnd(10)} listed ${String(entry.listed).padStart(5)}  mounted dots ${String(entry.mountedDots).padStart(5)}  ` +
      `first render ${entry.firstRenderMs.toFixed(1).padStart(7)} ms  per announcement ${entry.perAnnouncementMs.toFixed(2).padStart(6)} ms  ` +
      `dots re-rendered per announcement (max) ${entry.maxDotRenders}`,
  );
  process.stdout.write(
    `\nPresence: ${ANNOUNCEMENTS} announcements of ${CROWD.length}+10 keys, each changing 10 listed members\n${lines.join('\n')}\n`,
  );
});
