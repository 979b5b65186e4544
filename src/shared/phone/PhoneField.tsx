/*
 * Draws a phone-number input beside the country picker and words the message for a number that
 * fails its check. The owner holds the text, error and country: typing goes out through
 * `onChange`, and shows only once it comes back as `value`. `phoneError` is not called by the
 * component, which displays whatever `error` it is given.
 */
import { useId, type RefObject } from 'react';
import { SelectCountry } from './SelectCountry';
import type { Country } from './countries';

interface PhoneFieldProps {
  value: string;
  /**
   * Applied after non-digits are stripped: with 10, "099-123-45678" becomes "0991234567".
   */
  maxLength: number;
  hint: string;
  /**
   * Null or an empty text leaves the field unmarked.
   */
  error: string | null;
  loading?: boolean;
  codeCountry: string | null;
  inputRef?: RefObject<HTMLInputElement | null>;
  onChange: (digits: string) => void;
  onSubmit?: () => void;
  /**
   * Can run again later, when `codeCountry` changes to a value the picker did not hand out itself.
   */
  onCountryInit: (c: Country) => void;
  onCountryChanged: (c: Country) => void;
  /** The field's accessible name; "Número de celular" unless told. */
  label?: string;
  /** Shows "typed/max" under the field. */
  counter?: boolean;
}

/** A mobile-number field with its dial-code picker in front; only digits can be typed. */
export function PhoneField(props: PhoneFieldProps) {
  const id = useId();
  return (
    <div className={`lg-field${props.error ? ' lg-field--error' : ''}`}>
      <div className="lg-field__row">
        <SelectCountry
          initialSelection={props.codeCountry}
          onInit={props.onCountryInit}
          onChanged={props.onCountryChanged}
        />
        <input
          ref={props.inputRef}
          id={id}
          className="lg-input"
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          autoCorrect="off"
          autoFocus
          aria-label={props.label ?? 'Número de celular'}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? `${id}-error` : undefined}
          placeholder={props.hint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, props.maxLength))}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Without this, Enter could also submit an enclosing form.
              e.preventDefault();
              props.onSubmit?.();
            }
          }}
        />
        {props.loading && <span className="lg-spinner" role="progressbar" aria-label="Verificando" />}
      </div>
      {props.counter && (
        <span className="lg-field__counter" aria-hidden>
          {props.value.length}/{props.maxLength}
        </span>
      )}
      {props.error && (
        <span id={`${id}-error`} className="lg-field__error" role="alert">
          {props.error}
        </span>
      )}
    </div>
  );
}

/** The message of a phone field, or null when it is valid. */
export function phoneError(text: string, valid: (n: string) => boolean): string | null {
  // Tested first, so an empty field gets its own message and `valid` never receives an empty text.
  if (text.length === 0) return 'Ingrese su celular';
  if (!valid(text)) return 'Revise su celular';
  return null;
}
