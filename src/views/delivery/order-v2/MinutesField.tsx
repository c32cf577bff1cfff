import { IonIcon } from '../../ionic';
import { timeOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useMinutesText } from '../../shared/use-minutes-text';
import type { MinutesRule } from './minutes-rules';

export interface MinutesForm {
  readonly value: string;
  /** shown once the courier has typed or pressed the button */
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

/** "Time" and the minutes the courier needs, shown as typed; only whole minutes are sent. */
export function MinutesField({ form, testId }: { form: MinutesForm; testId: string }) {
  const errorId = useId();
  return (
    <div className="courier-detail__minutes">
      <div className="courier-detail__time-heading">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span lang="en">Time</span>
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
        lang="en"
        value={form.value}
        aria-invalid={form.error !== null}
        aria-describedby={form.error !== null ? errorId : undefined}
        onChange={(event) => form.change(event.target.value)}
      />
      {form.error !== null && (
        <div className="courier-detail__field-error" id={errorId} role="alert" data-testid={`${testId}-error`}>
          {form.error}
        </div>
      )}
    </div>
  );
}
