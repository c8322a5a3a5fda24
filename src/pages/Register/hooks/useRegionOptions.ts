import { useCallback } from 'react';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import { AuthService } from '@/services/api/AuthService';
import type { Option } from '@/ui/SelectField';

const NONE: Option[] = [];
const STATES = { what: 'States list', isEmpty: isEmptyList, when: 'mount' } as const;

/**
 * The state list, loaded once, and the cities of the chosen state, loaded again on every
 * choice; a reply for a state the member has since changed is dropped. Failed loads are not
 * shown: the lists stay as they were, so an empty "Estado" simply does not open.
 */
export function useRegionOptions(state: Option | null) {
  const states = useLoad(AuthService.fetchStates, STATES);
  const chosen = state?.value;
  const fetchCities = useCallback(
    (signal: AbortSignal) => AuthService.fetchCities(chosen, signal),
    [chosen],
  );
  const cities = useLoad(fetchCities, {
    what: 'Cities list',
    isEmpty: isEmptyList,
    when: state ? 'mount' : 'manual',
  });
  return { states: states.data ?? NONE, cities: cities.data ?? NONE };
}
