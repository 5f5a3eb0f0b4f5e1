import { IonIcon, IonInput } from '@ionic/react';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import './FormField.css';

export interface FormFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** The message of the last validation; the field shows it below itself in the error colour. */
  error?: string;
  /** Ionicon in front of the text. */
  icon?: string;
  type?: 'text' | 'password';
  enterKeyHint?: 'next' | 'done';
  /** Runs on the keyboard's action key. */
  onEnter?: () => void;
  autocomplete?: 'username' | 'current-password' | 'new-password' | 'off';
  /** Content at the end of the field, such as an eye button. */
  end?: ReactNode;
  inputRef?: Ref<HTMLIonInputElement>;
}

/** An outlined text field whose validation message is set by the form, never while typing. */
export function FormField({
  label,
  value,
  onChange,
  error,
  icon,
  type = 'text',
  enterKeyHint,
  onEnter,
  autocomplete = 'off',
  end,
  inputRef,
}: FormFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !onEnter) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <div className="rm-form-field" onKeyDown={onKeyDown}>
      <IonInput
        ref={inputRef}
        className={error ? 'ion-invalid ion-touched' : ''}
        label={label}
        labelPlacement="floating"
        fill="outline"
        type={type}
        value={value}
        errorText={error}
        enterkeyhint={enterKeyHint}
        autocomplete={autocomplete}
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      >
        {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
        {end}
      </IonInput>
    </div>
  );
}
