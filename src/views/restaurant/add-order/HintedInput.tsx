import { useId, type InputHTMLAttributes, type Ref } from 'react';

type HintedInputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder' | 'value' | 'className'> & {
  readonly hint: string;
  readonly value: string;
  readonly testId: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** the rule's message under the field, tied to it and announced when it shows */
  readonly error: string | null;
};

/**
 * An input whose hint wraps onto more lines instead of being cut, as a placeholder is on a
 * narrow screen or with large text: the hint lies over the empty input, which grows to hold it.
 */
export function HintedInput({ hint, value, testId, inputRef, error, ...input }: HintedInputProps) {
  const hintId = useId();
  const errorId = useId();
  return (
    <>
      <div className="add-order__field">
        <input
          {...input}
          ref={inputRef}
          className="add-order__input"
          data-testid={testId}
          value={value}
          aria-invalid={error !== null}
          aria-describedby={error === null ? hintId : `${errorId} ${hintId}`}
        />
        <span id={hintId} className="add-order__hint" hidden={value !== ''} data-testid={`${testId}-hint`}>
          {hint}
        </span>
      </div>
      {error === null ? null : (
        <div className="add-order__error" id={errorId} role="alert" data-testid={`${testId}-error`}>
          {error}
        </div>
      )}
    </>
  );
}
