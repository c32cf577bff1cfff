import { IonIcon } from '../../ionic';
import { timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useMinutesText } from '../../shared/use-minutes-text';
import type { MinutesRule } from './minutes-rules';

export interface MinutesForm {
  readonly value: string;
  /** shown once the courier has typed or pressed the button; otherwise a refused "." or "," */
  readonly error: string | null;
  change(text: string): void;
  /** checks the field; the minutes as typed when valid, otherwise null */
  submit(): string | null;
}

export function useMinutesForm(rule: MinutesRule): MinutesForm {
  const [value, setValue] = useState('');
  const [checked, setChecked] = useState(false);
  const text = useMinutesText(value, setValue);
  return {
    value,
    error: text.message(checked ? rule(value) : null),
    change: (typed) => {
      setChecked(true);
      text.change(typed);
    },
    submit: () => {
      setChecked(true);
      return rule(value) === null ? value : null;
    },
  };
}

/** "Time" and the minutes the courier needs; digits only, typed or pasted. */
export function MinutesField({ form, testId }: { form: MinutesForm; testId: string }) {
  return (
    <div className="courier-detail__minutes">
      <div className="courier-detail__time-heading">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span>Time</span>
      </div>
      <input
        className="courier-detail__minutes-field"
        data-testid={testId}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        placeholder="Minutes"
        aria-label="Minutes"
        value={form.value}
        onChange={(event) => form.change(event.target.value)}
      />
      {form.error !== null && (
        <div className="courier-detail__field-error" data-testid={`${testId}-error`}>
          {form.error}
        </div>
      )}
    </div>
  );
}
