// The one way a form sends: local check, guard, request, then the server's field messages under
// the fields and the line above the button. The form's values are never touched here, so what
// was typed is always kept on failure. A success acts only on the form's own screen, and only
// while it is open and in front: a form left while its send was out moves nothing else.
import { useCallback, useContext, useState } from 'react';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { refusalOf, type Refusal } from '../api/fieldErrors';
import { useLatestRef } from '../ui/useLatestRef';
import { useMounted } from '../ui/useMounted';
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
  /** Runs once the server took it (navigate, alert), while the form's screen is open and in front. */
  onSent?: (answer: A) => void | Promise<void>;
  /** The screen closes after a success: the guard stays set so a late tap sends nothing. */
  closes?: boolean;
  /** The send signs in (the sign-in and registration forms): its success counts in the new session. */
  signsIn?: boolean;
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

// The routes (by key) whose form the server took. The web's Forward can bring such a route back
// with the params it had before the save; a form that sees its key here knows it is stale.
const sentRoutes = new Set<string>();

/** Whether the form of this screen's route was already sent and taken (its params are from before). */
export function useSentBefore(): boolean {
  const route = useContext(NavigationRouteContext);
  return route !== undefined && sentRoutes.has(route.key);
}
const KEY = 'send';

export function useFormSend<F extends string, A>(options: FormSendOptions<F, A>): FormSend<F> {
  const [error, setError] = useState('');
  const [lines, setLines] = useState<readonly string[]>(NO_LINES);
  const [fieldErrors, setFieldErrors] = useState<Partial<Record<F, string>>>({});
  const { run, isBusy, pending } = useAction();
  // The screen the form stands on (none outside a navigator).
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const alive = useMounted();
  // The press handler stays the same function while the form's values change.
  const latest = useLatestRef(options);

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
    const { fields, check, send, onSent, closes, signsIn, describe = refusalOf, onRefused } = latest.current;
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
    void run(KEY, send, { holdOnSuccess: closes, signsIn }).then(
      (answer) => {
        if (route) sentRoutes.add(route.key);
        // Left meanwhile (closed, or another screen in front): the server keeps the record and
        // the lists show it on their next load; no navigation of this form acts on another screen.
        if (!alive.current || (navigation && !navigation.isFocused())) return;
        return onSent?.(answer);
      },
      (failure: unknown) => {
        const refusal = describe(failure, fields);
        setFieldErrors(refusal.fields);
        setError(refusal.line);
        setLines(refusal.lines ?? NO_LINES);
        onRefused?.(refusal.fields);
      },
    );
  }, [isBusy, run, clear, navigation, route, latest, alive]);

  return { submit, sending: pending(KEY), error, lines, fieldErrors, clear, forget };
}
