// The one way a form sends: local check, guard, request, then the server's field messages under
// the fields and the line above the button. The form's values are never touched here, so what
// was typed is always kept on failure.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { refusalOf, type Refusal } from '../api/fieldErrors';
import { useAction } from './useAction';

/** A local objection: the line above the button, or a message under one field. */
export type Objection<F extends string> = string | { field: F; message: string };

export type FormSendOptions<F extends string, A> = {
  /** Server fields whose first message shows under an input of the form. */
  fields: readonly F[];
  /** The first local objection, in the form's fixed order, or null; a problem stops the send. */
  check?: () => Objection<F> | null;
  /** The request, built from the form's current values. */
  send: () => Promise<A>;
  /** Runs once the server took it (navigate, alert). */
  onSent?: (answer: A) => void | Promise<void>;
  /** The screen closes after a success: the guard stays set so a late tap sends nothing. */
  closes?: boolean;
  /** A form whose refusal reads differently from the usual rule. */
  describe?: (failure: unknown, fields: readonly F[]) => Refusal<F>;
  /** Runs after a refusal, local or the server's, with the messages the fields now show. */
  onRefused?: (fieldErrors: Partial<Record<F, string>>) => void;
};

export type FormSend<F extends string> = {
  /** The press handler of the send button (and of the keyboard's send key). */
  submit: () => void;
  /** The spinner of the send button. */
  sending: boolean;
  /** The line above the button: a local objection or the server's message. */
  error: string;
  /** Extra lines under it (messages that have no field of their own). */
  lines: readonly string[];
  /** The first server message of each field. */
  fieldErrors: Partial<Record<F, string>>;
  /** Drops every message (the form switched mode). */
  clear: () => void;
  /** Drops the messages under these fields: the user changed them. */
  forget: (fields: readonly F[]) => void;
};

const NO_LINES: readonly string[] = [];
const KEY = 'send';

export function useFormSend<F extends string, A>(options: FormSendOptions<F, A>): FormSend<F> {
  const [error, setError] = useState('');
  const [lines, setLines] = useState<readonly string[]>(NO_LINES);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<F, string>>>({});
  const { run, isBusy, pending } = useAction();
  // The press handler stays the same function while the form's values change.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const clear = useCallback(() => {
    setError('');
    setLines(NO_LINES);
    setFieldErrors({});
  }, []);

  const forget = useCallback((fields: readonly F[]) => {
    setFieldErrors((current) => {
      if (!fields.some((field) => current[field] !== undefined)) return current;
      const next = { ...current };
      for (const field of fields) delete next[field];
      return next;
    });
  }, []);

  const submit = useCallback(() => {
    if (isBusy(KEY)) return;
    const { fields, check, send, onSent, closes, describe = refusalOf, onRefused } = latest.current;
    clear();
    const problem = check?.() ?? null;
    if (typeof problem === 'string' && problem) {
      setError(problem);
      onRefused?.({});
      return;
    }
    if (problem && typeof problem === 'object') {
      const shown = { [problem.field]: problem.message } as Partial<Record<F, string>>;
      setFieldErrors(shown);
      onRefused?.(shown);
      return;
    }
    void run(KEY, send, { holdOnSuccess: closes }).then(
      (answer) => onSent?.(answer),
      (failure: unknown) => {
        const refusal = describe(failure, fields);
        setFieldErrors(refusal.fields);
        setError(refusal.line);
        setLines(refusal.lines ?? NO_LINES);
        onRefused?.(refusal.fields);
      },
    );
  }, [isBusy, run, clear]);

  return { submit, sending: pending(KEY), error, lines, fieldErrors, clear, forget };
}
