import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from './firstLoadIcons';
import { useState } from 'react';
import { FormField, type FormFieldProps } from './FormField';

export type PasswordFieldProps = Omit<FormFieldProps, 'type' | 'end'>;

/** A text field whose dots can be shown and hidden again; the text stays as it is. */
export function PasswordField(props: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <FormField
      {...props}
      type={hidden ? 'password' : 'text'}
      end={
        <button
          type="button"
          slot="end"
          className="rm-eye-button"
          aria-label={hidden ? 'Tonen' : 'Verbergen'}
          onClick={() => setHidden((value) => !value)}
        >
          <IonIcon icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </button>
      }
    />
  );
}
