import { useCallback, useEffect, useRef, useState } from 'react';

import { isHostCodeRight } from '@/data/hostCode';
import type { HostCodeRecord } from '@/data/types';
import type { HostCodeTriesState } from '@/data/useHostCodeTries';

export type HostCodeCheckResult = 'none' | 'checking' | 'wrong';

export interface HostCodeCheckInputs {
  readonly record: HostCodeRecord | null;
  readonly tries: HostCodeTriesState;
  readonly onAccepted: () => void;
}

export interface HostCodeCheck {
  readonly digits: string;
  readonly changeDigits: (change: (digits: string) => string) => void;
  readonly result: HostCodeCheckResult;
  /** Whether a code may be tried now: the tries are read, no lock, no check running. */
  readonly canTry: boolean;
  readonly submit: () => void;
}

/**
 * The prompt's entry and its check. A try counts once its check ends, even when the prompt has
 * closed meanwhile: closing it is no way round the count.
 */
export function useHostCodeCheck({
  record,
  tries,
  onAccepted,
}: HostCodeCheckInputs): HostCodeCheck {
  const [digits, setDigits] = useState('');
  const [result, setResult] = useState<HostCodeCheckResult>('none');
  const latest = useRef({ record, tries, onAccepted });
  const isChecking = useRef(false);
  const isMounted = useRef(true);
  useEffect(() => {
    latest.current = { record, tries, onAccepted };
  });
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const canTry =
    record !== null && tries.isRead && tries.lockedForMs === 0 && result !== 'checking';

  const changeDigits = useCallback((change: (digits: string) => string) => {
    if (isChecking.current) return;
    setDigits(change);
    setResult('none');
  }, []);

  const submit = useCallback(() => {
    const current = latest.current;
    if (isChecking.current || current.record === null || digits === '') return;
    if (!current.tries.isRead || current.tries.lockedForMs > 0) return;
    isChecking.current = true;
    setDigits('');
    setResult('checking');
    isHostCodeRight(digits, current.record).then(
      (isRight) => {
        isChecking.current = false;
        const { tries: now, onAccepted: accept } = latest.current;
        if (isRight) now.noteRightCode();
        else now.noteWrongTry();
        if (!isMounted.current) return;
        if (isRight) accept();
        else setResult('wrong');
      },
      (error: unknown) => {
        // A fault of ours is no wrong try.
        isChecking.current = false;
        console.warn('The host code could not be checked.', error);
        if (isMounted.current) setResult('wrong');
      },
    );
  }, [digits]);

  return { digits, changeDigits, result, canTry, submit };
}
