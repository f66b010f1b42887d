import { useCallback, useEffect, useRef, useState } from 'react';

import { sharedTexts } from '@/theme';
import type { ServiceResult } from '@/services';
import { showAlert } from '@/platform/alert';
import { useServices } from '../appServices/ServicesContext';

export type FormAnswerHandling<A> = {
  /** Heads a failure in the log. */
  name: string;
  onOk: (answer: A) => void;
  /** The alert of this form's refusal. */
  refusedText: string;
  /** The alert when the service does not offer this form's call at all (HTTP 501). */
  unofferedText?: string;
};

/**
 * Shows the driver what came of a form's call: `onOk` on a success, the form's refusal alert, how
 * long to wait when the service asked for that, or the connection alert when it could not be
 * reached.
 */
function showFormResult<A>(
  result: ServiceResult<A>,
  { name, onOk, refusedText, unofferedText }: FormAnswerHandling<A>,
  log: (message: string, detail?: unknown) => void,
): void {
  if (result.kind === 'ok') {
    onOk(result.answer);
  } else if (result.kind === 'refused') {
    showAlert(refusedText);
  } else {
    // The failure never carries the request address, which may hold a password.
    log(`${name} failed`, result.error);
    const { error } = result;
    showAlert(
      error.reason === 'wait'
        ? sharedTexts.wait(error.retryAfterSeconds)
        : error.reason === 'status' && error.status === 501 && unofferedText !== undefined
          ? unofferedText
          : sharedTexts.connectionFailed,
    );
  }
}

/**
 * Sends a form's call with `busy` held while it is out. `call` hands the answer to `onAnswer`;
 * `run` shows it with `showFormResult`. An answer that arrives after the form closed does
 * nothing: no sign-in, no navigation, no alert.
 */
export function useFormCall() {
  const { log } = useServices();
  const [busy, setBusy] = useState(false);
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);

  const call = useCallback(
    <A>(send: () => Promise<ServiceResult<A>>, onAnswer: (result: ServiceResult<A>) => void) => {
      setBusy(true);
      void send().then((result) => {
        if (closed.current) return;
        setBusy(false);
        onAnswer(result);
      });
    },
    [],
  );

  const run = useCallback(
    <A>(send: () => Promise<ServiceResult<A>>, handling: FormAnswerHandling<A>) =>
      call(send, (result) => showFormResult(result, handling, log)),
    [call, log],
  );

  return { busy, call, run };
}
