/*
 * Draws a check line that has already been judged: the mark selects the icon, the word and the
 * class, while label and text are shown as given. Controls passed as children sit below the text,
 * and no state is kept here.
 */
import { checkmarkCircle, closeCircle, ellipsisHorizontalCircle, informationCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { CheckLine, CheckMark } from '../../../core/device-check';
import { IonIcon } from '../../ionic';

/**
 * Keyed by the whole CheckMark type, so a new mark doesn't compile until it has both an icon and a
 * word. The word matters because the icon is hidden from screen readers.
 */
const MARKS: Record<CheckMark, { readonly icon: string; readonly word: string }> = {
  ok: { icon: checkmarkCircle, word: 'In regula' },
  fail: { icon: closeCircle, word: 'Problema' },
  info: { icon: informationCircle, word: 'Info' },
  waiting: { icon: ellipsisHorizontalCircle, word: 'Se verifica' },
};

/** One line of the check: its mark as an icon and a word (never colour alone), and one sentence. */
export function DeviceCheckLine({ line, children }: { line: CheckLine; children?: ReactNode }) {
  const mark = MARKS[line.mark];
  return (
    <li className={`device-check__line device-check__line--${line.mark}`} data-testid={`check-${line.id}`} data-mark={line.mark}>
      <IonIcon className="device-check__icon" icon={mark.icon} aria-hidden="true" />
      <div className="device-check__body">
        <p className="device-check__label">
          {line.label}
          <span className="device-check__word">{` · ${mark.word}`}</span>
        </p>
        <p className="device-check__text" data-testid={`check-${line.id}-text`}>
          {line.text}
        </p>
        {children}
      </div>
    </li>
  );
}
