import { minutesTextError } from '../../core/minutes-input';

export interface MinutesText {
  /** What shows under the field: the rule's error, else why the text is not whole minutes. */
  message(error: string | null): string | null;
  /** takes the field's new text as typed or pasted, every character of it */
  change(typed: string): void;
}

/**
 * The typing side of every minutes field. Nothing typed is dropped, so what the field shows is
 * what would be written; a text that is not whole minutes is said under the field while it stays.
 */
export function useMinutesText(value: string, setValue: (text: string) => void): MinutesText {
  return {
    message: (error) => error ?? minutesTextError(value),
    change: (typed) => {
      if (typed !== value) setValue(typed);
    },
  };
}
