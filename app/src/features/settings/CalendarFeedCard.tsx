/*
 * Lets a member make, replace, copy and end a calendar subscription address. What the card shows
 * comes from two sources: the server's answer on whether a feed exists, and the change made here
 * since, which takes precedence. Making or ending a feed therefore updates the card without
 * another read. Replacing an active feed goes through a confirmation alert first, while a first
 * address is made straight away.
 */
import { IonButton } from '../../ui/ionic/IonButton';
import { IonAlert } from '../../ui/ionic/IonAlert';
import { useCallback, useState } from 'react';
import { useApi } from '../../services/AppStateContext';
import { GlassCard } from '../../ui/theme/GlassCard';
import { errorText } from '../../ui/errorText';
import { showToast } from '../../ui/toast';
import { useMounted } from '../../ui/useMounted';
import { useScreenData } from '../../ui/useScreenData';

/** What the member did here since the card read the server: made an address (shown once) or ended it. */
type Change = { kind: 'shown'; address: string } | { kind: 'ended' } | null;

/**
 * Ties the alert's confirming button to the dismiss handler, which recognises a confirmation by
 * this role alone.
 */
const RENEW_ROLE = 'confirm';

/**
 * "Agenda-abonnement": a private address for a calendar app, listing the evenings the member goes to.
 * The server keeps only a hash of it, so it is shown when made; "Nieuw adres" makes another after
 * asking, since the old one then stops working, and "Stop abonnement" ends it. Without an answer
 * from the server the card says so rather than guess.
 */
export function CalendarFeedCard() {
  const { calendar } = useApi();
  const mounted = useMounted();
  const read = useCallback(() => calendar.hasCalendarFeed(), [calendar]);
  const { state: feed, reload } = useScreenData(read);
  // The address lives only in this state. Once the card unmounts it is gone, and a card opened
  // later can report from the server that a feed exists but can't show its address.
  const [change, setChange] = useState<Change>(null);
  const [busy, setBusy] = useState(false);
  const [asking, setAsking] = useState(false);

  const shown = change?.kind === 'shown' ? change.address : null;
  // A local change outranks the server's earlier answer. If the read said true and the member then
  // stops the feed, change is 'ended', so this is false although feed.data still holds true. While
  // the read is loading or has failed, and nothing was changed here, it is false as well.
  const active = shown !== null || (change === null && feed.status === 'read' && feed.data);
  const unknown = change === null && feed.status === 'failed';

  // Serves both the first address and a replacement. On failure the change is left as it was, so
  // an address already on screen stays there beside the error toast.
  const renew = async () => {
    setBusy(true);
    try {
      const address = await calendar.newCalendarFeed();
      if (mounted()) setChange({ kind: 'shown', address });
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const end = async () => {
    // Busy disables the buttons for making and for stopping alike, so neither request can be
    // started from them while the other is under way.
    setBusy(true);
    try {
      await calendar.endCalendarFeed();
      // The finally block still runs after this return, which is why it checks mounted again
      // before touching state.
      if (!mounted()) return;
      setChange({ kind: 'ended' });
      showToast('Agenda-abonnement gestopt');
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  // Needs no mounted check, since it sets no state of the card. A browser that offers no clipboard
  // object ends up in the catch too, because reading writeText from undefined throws inside the
  // try. The toast then sends the member to the address field, which selects its whole text on
  // focus.
  const copy = async (address: string) => {
    try {
      await navigator.clipboard.writeText(address);
      showToast('Adres gekopieerd');
    } catch {
      showToast('Kopiëren lukte niet; selecteer het adres en kopieer het zelf', { color: 'danger' });
    }
  };

  const retry = () => {
    setChange(null);
    void reload();
  };

  return (
    <GlassCard className="rm-calendar-feed">
      <h2 className="rm-settings-heading">Agenda-abonnement</h2>
      <p className="rm-calendar-feed-text" role={unknown ? 'alert' : undefined}>
        {shown !== null
          ? 'Abonneer je agenda-app op dit adres. Het is privé: deel het niet. Het wordt alleen nu getoond.'
          : unknown
            ? `Of je agenda-abonnement aan staat, kon niet worden nagegaan: ${feed.error}.`
            : active
              ? 'Je agenda-abonnement staat aan. Het adres wordt alleen getoond wanneer je het maakt; een nieuw adres vervangt het oude.'
              : 'Zet de filmavonden waarop je meegaat in je eigen agenda, met een privé-adres voor je agenda-app.'}
      </p>
      {shown !== null && (
        <input
          className="rm-calendar-feed-address"
          readOnly
          value={shown}
          aria-label="Adres van je agenda-abonnement"
          onFocus={(event) => event.currentTarget.select()}
        />
      )}
      <div className="rm-calendar-feed-actions">
        {shown !== null && (
          <IonButton fill="outline" className="rm-calendar-feed-copy" onClick={() => void copy(shown)}>
            Kopieer adres
          </IonButton>
        )}
        {unknown ? (
          <IonButton fill="outline" className="rm-calendar-feed-new" onClick={retry}>
            Opnieuw
          </IonButton>
        ) : (
          <IonButton
            fill="outline"
            className="rm-calendar-feed-new"
            disabled={busy || feed.status === 'loading'}
            onClick={() => (active ? setAsking(true) : void renew())}
          >
            {busy ? 'Bezig...' : 'Nieuw adres'}
          </IonButton>
        )}
        {active && (
          <IonButton
            fill="outline"
            className="rm-calendar-feed-stop"
            disabled={busy}
            onClick={() => void end()}
          >
            Stop abonnement
          </IonButton>
        )}
      </div>
      <IonAlert
        isOpen={asking}
        cssClass="rm-alert"
        header="Nieuw adres maken?"
        message="Het oude adres werkt dan niet meer."
        buttons={[
          { text: 'Annuleren', role: 'cancel', cssClass: 'rm-alert-muted' },
          { text: 'Nieuw adres', role: RENEW_ROLE },
        ]}
        onWillDismiss={(event) => {
          // Runs for every way the alert closes, so the flag follows the alert and a later press
          // can open it again. Cancelling, or closing it with any other role, leaves the old
          // address working.
          setAsking(false);
          if (event.detail.role === RENEW_ROLE) void renew();
        }}
      />
    </GlassCard>
  );
}
