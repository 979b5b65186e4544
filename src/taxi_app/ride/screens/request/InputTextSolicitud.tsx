import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, type Ref } from 'react';
import type { TextController } from '@platform/forms';
import { useNotifier } from '@platform/state';
import { Global } from '@taxi/core/config/Global';
import { FormKey } from './formKey';

const SIN_FORMULARIO = new FormKey();

/** The form the fields of a request panel report to. */
export const FormKeyContext = createContext<FormKey | null>(null);

export type Capitalizacion = 'words' | 'sentences' | 'none';

export interface InputTextSolicitudProps {
  hintText: string;
  /** Kept for callers; the field always opens the plain text keyboard. */
  keyboardType?: string;
  textCapitalization?: Capitalizacion;
  controller: TextController;
  fontSize?: number;
  onTap?: () => void;
  validator?: (text: string) => string | null;
  /** Picture file in the icon folder shown before the text. */
  prefixImage?: string;
  focusNode?: Ref<HTMLInputElement>;
  /** The field's id in its form (its messages are kept under it). */
  name?: string;
}

/** A one-line text field with an optional picture before it, an underline and its message below. */
export function InputTextSolicitud({
  hintText,
  textCapitalization = 'none',
  controller,
  fontSize = 15,
  onTap,
  validator,
  prefixImage,
  focusNode,
  name,
}: InputTextSolicitudProps) {
  useNotifier(controller);
  const form = useContext(FormKeyContext);
  useNotifier(form ?? SIN_FORMULARIO);
  const id = useId();
  const key = name ?? id;
  const validatorRef = useRef(validator);
  useLayoutEffect(() => {
    validatorRef.current = validator;
  });

  useEffect(() => {
    if (!form) return;
    return form.register(key, () => validatorRef.current?.(controller.text) ?? null);
  }, [form, key, controller]);

  const error = form?.error(key) ?? null;
  return (
    <div className={error ? 'sol-input sol-input--error' : 'sol-input'}>
      <div className="sol-input__row">
        {prefixImage && <img className="sol-input__icon" src={Global.PATH_IMAGES + prefixImage} alt="" width={22} height={22} />}
        <input
          ref={focusNode}
          className="sol-input__field"
          type="text"
          inputMode="text"
          placeholder={hintText}
          aria-label={hintText}
          aria-invalid={error !== null}
          autoCapitalize={textCapitalization}
          style={{ fontSize }}
          value={controller.text}
          onChange={(e) => {
            controller.text = e.target.value;
          }}
          onClick={() => onTap?.()}
        />
      </div>
      {error && (
        <div className="sol-input__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
