import { useLoad } from '@/hooks/useLoad';
import { type Meetings, MeetingService } from '@/services/api/MeetingService';

const NONE: Meetings = { pendentes: [], finalizados: [] };

// Once on mount: coming back to the screen does not reload it.
const LOAD = {
  what: 'Meetings',
  isEmpty: (reply: Meetings) => reply.pendentes.length === 0 && reply.finalizados.length === 0,
  when: 'mount',
} as const;

/** The two lists, loaded on mount, on a pull and after every change the server accepted. */
export function useMeetings() {
  const { state, data, busy, refreshing, refresh, retry, reload } = useLoad(
    MeetingService.subscribe,
    LOAD,
  );
  const lists = data ?? NONE;
  return {
    // Every load but a pull covers the lists with the indicator.
    state: busy && !refreshing ? ('loading' as const) : state,
    pending: lists.pendentes,
    finished: lists.finalizados,
    refreshing,
    refresh,
    retry,
    load: reload,
  };
}
