/*
 * Shows a one-line summary of an evening with a form that opens below it. The form edits a text
 * copy of the saved details; on saving, eveningChange turns that text into either field errors or
 * a change for the evenings service. After a successful save the component does not update itself
 * but calls onSaved and relies on the reload for the new values.
 */
import { useState } from 'react';
import { eveningLine, formatEurosOnScreen, type EveningDetails } from '@reelmate/core';
import { FormField } from '../../../ui/FormField';
import { GradientButton } from '../../../ui/theme/GradientButton';
import { useApi } from '../../../services/AppStateContext';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { eveningChange, eveningInput, type EveningErrors, type EveningInput } from './eveningForm';

export interface EveningEditorProps {
  filmId: string;
  date: string;
  evening: EveningDetails | undefined;
  ticketsOrdered: boolean;
  /** After a save: the screen reloads. */
  onSaved: () => void;
}

/** Time and place of one evening, and with the tickets ordered its price and payment link. */
export function EveningEditor({ filmId, date, evening, ticketsOrdered, onSaved }: EveningEditorProps) {
  const { evenings } = useApi();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  // Filled once, when the component mounts: a later evening prop changes the summary but not the
  // text in the fields. Closing the form keeps what was typed, as the state lives outside it.
  const [input, setInput] = useState<EveningInput>(() => eveningInput(evening));
  const [errors, setErrors] = useState<EveningErrors>({});
  const [saving, setSaving] = useState(false);
  // Builds one setter per field; the updater form merges into the latest input, so the other
  // fields keep their text.
  const set = (field: keyof EveningInput) => (value: string) =>
    setInput((now) => ({ ...now, [field]: value }));

  // A time or a place alone is enough for the first part. The price is compared with undefined, so
  // a price of 0 cents is still shown; with neither part the row reads "Geen tijd of plaats".
  const summary = [
    evening?.startTime || evening?.place ? eveningLine(date, evening.startTime, evening.place) : null,
    evening?.priceCents !== undefined ? `${formatEurosOnScreen(evening.priceCents)} per ticket` : null,
  ].filter((part) => part !== null);

  const save = async () => {
    // ticketsOrdered goes along because the price and payment link fields are shown only when it
    // is true.
    const checked = eveningChange(date, input, ticketsOrdered);
    if ('errors' in checked) {
      setErrors(checked.errors);
      return;
    }
    setErrors({});
    setSaving(true);
    try {
      await evenings.setEvening(filmId, checked.change);
    } catch (error) {
      // After a failure the form stays open with its input and the button is freed for another
      // try; once unmounted, there is no state to reset and no toast.
      if (mounted()) {
        setSaving(false);
        showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
      }
      return;
    }
    // saving stays true here: the button remains busy until the reload replaces this component, so
    // onSaved has to lead to a remount.
    onSaved();
  };

  return (
    <div className="rm-evening">
      <div className="rm-evening-row">
        <p className="rm-evening-summary">
          {summary.length > 0 ? summary.join(' · ') : 'Geen tijd of plaats'}
        </p>
        <button
          type="button"
          className="rm-evening-toggle"
          aria-expanded={open}
          onClick={() => setOpen((now) => !now)}
        >
          {open ? 'Sluiten' : ticketsOrdered ? 'Tijd, plaats en prijs' : 'Tijd en plaats'}
        </button>
      </div>
      {open && (
        <form
          className="rm-evening-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            void save();
          }}
        >
          <FormField
            label="Begintijd (uu:mm)"
            value={input.startTime}
            onChange={set('startTime')}
            error={errors.startTime}
          />
          <FormField label="Plaats" value={input.place} onChange={set('place')} error={errors.place} />
          {ticketsOrdered && (
            <>
              <FormField
                label="Prijs per ticket (€)"
                value={input.price}
                onChange={set('price')}
                error={errors.price}
              />
              <FormField
                label="Betaallink (https, mag leeg)"
                value={input.paymentUrl}
                onChange={set('paymentUrl')}
                error={errors.paymentUrl}
              />
            </>
          )}
          <GradientButton label="Opslaan" fullWidth busy={saving} onPress={() => void save()} />
        </form>
      )}
    </div>
  );
}
