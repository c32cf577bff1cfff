import { useState } from 'react';
import { editMinutes, MinutesInputTexts } from '../../core/minutes-input';

export interface MinutesText {
  /**
   * What shows under the field: the rule's error, except that an empty field left so by a
   * refused "2,5" gets the note, which says why it is empty.
   */
  message(error: string | null): string | null;
  /** takes the field's new text as typed or pasted; only digits reach `setValue` */
  change(typed: string): void;
}

/** The typing side of every minutes field: digits only, and a "." or "," refused out loud. */
export function useMinutesText(value: string, setValue: (text: string) => void): MinutesText {
  const [noted, setNoted] = useState(false);
  return {
    message: (error) => {
      const note = noted ? MinutesInputTexts.wholeMinutes : null;
      return value === '' ? (note ?? error) : (error ?? note);
    },
    change: (typed) => {
      const edit = editMinutes(value, typed, noted);
      setNoted(edit.noted);
      if (edit.text !== value) setValue(edit.text);
    },
  };
}
