import { useState } from 'react';

import { showAlert } from '@/services/platform/alert';
import { failureMessage } from '@/services/transport/apiError';
import { usePressGuard } from '@/ui';

type Options<T> = {
  /** The confirmation a success shows in an alert with an empty title (a write's `message`). */
  confirmation?: (result: T) => string;
  /** What a success leads to, after its confirmation (a navigation). */
  onSuccess?: (result: T) => void;
};

/**
 * A form's submit: `send` starts the request (or returns nothing when there is nothing to
 * send); while it is in flight `busy` is true and further presses do nothing; a failure is
 * shown in the "Erro" alert with the text a member reads for it.
 */
export function useSubmit<T>(send: () => Promise<T> | undefined, options: Options<T> = {}) {
  const [busy, setBusy] = useState(false);
  const { confirmation, onSuccess } = options;
  const submit = usePressGuard(async () => {
    const sending = send();
    if (!sending) return;
    setBusy(true);
    try {
      const result = await sending;
      if (confirmation) showAlert('', confirmation(result));
      onSuccess?.(result);
    } catch (reason) {
      showAlert('Erro', failureMessage(reason));
    } finally {
      setBusy(false);
    }
  });
  return { busy, submit };
}
