import { useCallback, useRef, useState } from 'react';

export interface CloseDialog {
  /** shows the close dialog; yields the reason typed when the restaurant was closed, or nothing when the dialog was dismissed */
  readonly openDialog: () => Promise<string | undefined>;
  readonly isOpen: boolean;
  readonly onConfirm: (reason: string) => void;
  readonly onCancel: () => void;
}

/** The close dialog of the Status tab as one question with one answer. */
export function useCloseDialog(): CloseDialog {
  const [isOpen, setOpen] = useState(false);
  const answer = useRef<((reason: string | undefined) => void) | null>(null);
  const settle = useCallback((reason: string | undefined) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(false);
    resolve?.(reason);
  }, []);
  const openDialog = useCallback(
    () =>
      new Promise<string | undefined>((resolve) => {
        // a question still open is answered as dismissed: only the newest one gets the reason
        answer.current?.(undefined);
        answer.current = resolve;
        setOpen(true);
      }),
    [],
  );
  const onConfirm = useCallback((reason: string) => settle(reason), [settle]);
  const onCancel = useCallback(() => settle(undefined), [settle]);
  return { openDialog, isOpen, onConfirm, onCancel };
}
