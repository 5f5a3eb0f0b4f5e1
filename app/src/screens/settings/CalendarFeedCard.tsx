/*
 * Lets a member make and copy the address of a personal calendar feed. On mount the card asks the
 * API whether a feed exists, which moves it from loading to none or active; making an address
 * moves it to shown. The address lives only in this component's state, so once the card is
 * unmounted a later mount can report no more than that a feed is active.
 */
import { IonButton } from '../../onDemand/ionic/IonButton';
import { useEffect, useState } from 'react';
import { useAppState } from '../../services/AppStateContext';
import { GlassCard } from '../../theme/GlassCard';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useMounted';

/**
 * The address is part of the shown state alone, so the compiler refuses code that reads it in
 * another state. While loading, the card shows the same text as for none, but its button is
 * disabled.
 */
type FeedState =
  { kind: 'loading' } | { kind: 'none' } | { kind: 'active' } | { kind: 'shown'; address: string };

/**
 * "Agenda-abonnement": a private address for a calendar app, listing the evenings the member goes to.
 * The server keeps only a hash of it, so it is shown when made; "Nieuw adres" makes another.
 */
export function CalendarFeedCard() {
  const { api } = useAppState();
  const mounted = useMounted();
  const [state, setState] = useState<FeedState>({ kind: 'loading' });
  const [busy, setBusy] = useState(false);

  // With the button disabled during loading, the first answer cannot arrive after a new address
  // and wipe it from the screen. The second handler turns a failed check into none, which enables
  // the button.
  useEffect(() => {
    api.hasCalendarFeed().then(
      (active) => mounted() && setState({ kind: active ? 'active' : 'none' }),
      // Without an answer the member can still make one.
      () => mounted() && setState({ kind: 'none' }),
    );
  }, [api, mounted]);

  const renew = async () => {
    setBusy(true);
    try {
      const address = await api.newCalendarFeed();
      if (mounted()) setState({ kind: 'shown', address });
    } catch (error) {
      // A failure leaves the state as it was, so an address already on screen stays there.
      if (mounted()) showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const copy = async (address: string) => {
    try {
      // The promise rejects when the browser refuses access, and outside a secure context
      // navigator.clipboard is missing, which throws; both end in the catch. The address field
      // selects its whole text on focus, which helps copying by hand.
      await navigator.clipboard.writeText(address);
      showToast('Adres gekopieerd');
    } catch {
      showToast('Kopiëren lukte niet; selecteer het adres en kopieer het zelf', { color: 'danger' });
    }
  };

  return (
    <GlassCard className="rm-calendar-feed">
      <h2 className="rm-settings-heading">Agenda-abonnement</h2>
      <p className="rm-calendar-feed-text">
        {state.kind === 'shown'
          ? 'Abonneer je agenda-app op dit adres. Het is privé: deel het niet. Het wordt alleen nu getoond.'
          : state.kind === 'active'
            ? 'Je agenda-abonnement staat aan. Het adres wordt alleen getoond wanneer je het maakt; een nieuw adres vervangt het oude.'
            : 'Zet de filmavonden waarop je meegaat in je eigen agenda, met een privé-adres voor je agenda-app.'}
      </p>
      {state.kind === 'shown' && (
        <input
          className="rm-calendar-feed-address"
          readOnly
          value={state.address}
          aria-label="Adres van je agenda-abonnement"
          onFocus={(event) => event.currentTarget.select()}
        />
      )}
      <div className="rm-calendar-feed-actions">
        {state.kind === 'shown' && (
          <IonButton
            fill="outline"
            className="rm-calendar-feed-copy"
            onClick={() => void copy(state.address)}
          >
            Kopieer adres
          </IonButton>
        )}
        <IonButton
          fill="outline"
          className="rm-calendar-feed-new"
          disabled={busy || state.kind === 'loading'}
          onClick={() => void renew()}
        >
          {busy ? 'Bezig...' : 'Nieuw adres'}
        </IonButton>
      </div>
    </GlassCard>
  );
}
