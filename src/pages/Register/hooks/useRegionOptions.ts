import { useEffect, useState } from 'react';

import { AuthService } from '@/services/AuthService';
import { log } from '@/services/log';
import type { Option } from '@/ui/SelectField';

/**
 * The state list, loaded once, and the cities of the chosen state. Failed loads are not
 * shown: the lists stay as they were, so an empty "Estado" simply does not open.
 */
export function useRegionOptions(state: Option | null) {
  const [states, setStates] = useState<Option[]>([]);
  const [cities, setCities] = useState<Option[]>([]);

  useEffect(() => {
    let current = true;
    AuthService.fetchStates().then(
      (list) => current && setStates(list),
      (reason: unknown) => log.warn('states list not loaded', reason),
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!state) return;
    // A reply for a state the member has since changed would list the wrong cities.
    let current = true;
    AuthService.fetchCities(state.value).then(
      (list) => current && setCities(list),
      (reason: unknown) => log.warn('cities list not loaded', reason),
    );
    return () => {
      current = false;
    };
  }, [state]);

  return { states, cities };
}
