import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../platform/alert';
import { debugLog } from '../../platform/log';
import type { ServiceResult } from '../../services';

export const connectionFailedText = 'تعذر الاتصال بالخادم، حاول مرة أخرى';

export type FormCall<A> = {
  /** Heads a failure in the log. */
  name: string;
  send: () => Promise<ServiceResult<A>>;
  onOk: (answer: A) => void;
  /** The alert of this form's refusal. */
  refusedText: string;
};

/**
 * Sends a form's call and shows the driver what came of it: `onOk` on a success, the form's
 * refusal alert, or the connection alert when the service could not be reached. `busy` holds while
 * a call is out. An answer that arrives after the form closed does nothing.
 */
export function useFormCall() {
  const [busy, setBusy] = useState(false);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const run = useCallback(<A>({ name, send, onOk, refusedText }: FormCall<A>) => {
    setBusy(true);
    void send().then((result) => {
      if (closed.current) return;
      setBusy(false);
      if (result.kind === 'ok') {
        onOk(result.answer);
      } else if (result.kind === 'refused') {
        showAlert(refusedText);
      } else {
        // The failure never carries the request address, which may hold a password.
        debugLog(`${name} failed`, result.error);
        showAlert(connectionFailedText);
      }
    });
  }, []);

  return { busy, run };
}
