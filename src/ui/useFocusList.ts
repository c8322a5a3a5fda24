import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/**
 * A list a screen reloads each time it is about to gain focus. A failed load keeps what was
 * shown and hands the failure to `onFailure`. Pass module-level functions: a new `fetch` or
 * `onFailure` on every render would reload on every render.
 */
export function useFocusList<T>(fetch: () => Promise<T[]>, onFailure: (error: unknown) => void) {
  const [list, setList] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);

  // Loads are not serialised: whichever reply arrives last is the list shown.
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setList(await fetch());
    } catch (error) {
      onFailure(error);
    } finally {
      setLoading(false);
    }
  }, [fetch, onFailure]);

  useFocusEffect(
    useCallback(() => {
      void reload();
    }, [reload]),
  );

  return { list, loading, reload };
}
