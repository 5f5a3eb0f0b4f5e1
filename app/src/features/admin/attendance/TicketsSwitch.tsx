/*
 * Shows whether a film's tickets are ordered and saves a change through `films.updateFilm` as soon
 * as the toggle is flipped. Switching on goes straight to `save`; switching off first puts the
 * toggle back and opens an alert, and only its confirm button leads to `save(false)`. The
 * `ordered` state holds the last value known to be stored, and `show` writes to the element itself
 * where a render would not correct it.
 */
import { useRef, useState } from 'react';
import type { AdminFilm } from '@reelmate/core';
import { useApi } from '../../../services/AppStateContext';
import { IonAlert } from '../../../ui/ionic/IonAlert';
import { IonToggle } from '../../../ui/ionic/IonToggle';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';

const CONFIRM_ROLE = 'destructive';

/** "Tickets besteld" of one film, stored at once; turning it off is asked first. */
export function TicketsSwitch({
  film,
  onChange,
}: {
  film: AdminFilm;
  onChange?: (ordered: boolean) => void;
}) {
  const { films } = useApi();
  const mounted = useMounted();
  // Read from the prop at mount only; after that a successful `save` is what changes it.
  const [ordered, setOrdered] = useState(film.ticketsOrdered);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);
  const toggle = useRef<HTMLIonToggleElement>(null);

  // The element flips itself on a tap; until the backend has it, it shows what is stored.
  const show = (value: boolean) => {
    if (toggle.current) toggle.current.checked = value;
  };

  const save = async (value: boolean) => {
    setBusy(true);
    try {
      await films.updateFilm(film.id, { ticketsOrdered: value });
      // The backend has the value by now, but once the component is gone no state is set and
      // `onChange` is not called.
      if (!mounted()) return;
      setOrdered(value);
      show(value);
      onChange?.(value);
    } catch (error) {
      if (!mounted()) return;
      // `ordered` did not change, so React sees no new `checked` to write; the failed flip has to
      // be undone on the element.
      show(ordered);
      showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <>
      <IonToggle
        ref={toggle}
        className="rm-tickets-switch"
        checked={ordered}
        disabled={busy}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(event) => {
          if (event.detail.checked) {
            void save(true);
          } else {
            show(true);
            setAsking(true);
          }
        }}
      >
        Tickets besteld
      </IonToggle>
      <IonAlert
        isOpen={asking}
        cssClass="rm-alert"
        header="Tickets niet meer besteld?"
        message="Leden kunnen hun datums dan weer wijzigen."
        buttons={[
          { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
          { text: 'Niet meer besteld', role: CONFIRM_ROLE, cssClass: 'rm-alert-danger' },
        ]}
        onDidDismiss={(event) => {
          setAsking(false);
          // Any other role, such as `cancel`, ends with the toggle still on and nothing sent.
          if (event.detail.role === CONFIRM_ROLE) void save(false);
        }}
      />
    </>
  );
}
