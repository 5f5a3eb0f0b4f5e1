/*
 * Shows in the settings whether this device lets notifications through, with a button for as long
 * as the question is still open. The permission first comes from a read through useScreenData;
 * pressing the button runs enable(), and its answer then replaces what was read. Text and button
 * both follow from that one value.
 */
import { IonButton } from '../../ui/ionic/IonButton';
import { useCallback, useState } from 'react';
import type { NotificationPermission } from '../../platform/ports';
import { useNotifications } from '../../services/NotificationsContext';
import { GlassCard } from '../../ui/theme/GlassCard';
import { useMounted } from '../../ui/useMounted';
import { useScreenData } from '../../ui/useScreenData';

const TEXTS: Record<NotificationPermission, string> = {
  granted: 'Meldingen staan aan: je hoort van nieuwe films, datums en herinneringen.',
  prompt:
    'Krijg een melding bij nieuwe films, datums en herinneringen. Terwijl de app open is, zie je ze hier in de app.',
  denied:
    'Meldingen zijn geblokkeerd. Sta ze toe bij de meldingen of site-instellingen van je browser of telefoon voor Reelmate; terwijl de app open is, zie je ze hier in de app.',
  unsupported:
    'Dit apparaat toont geen meldingen van Reelmate; terwijl de app open is, zie je ze hier in de app.',
};

/** "Meldingen": whether this device shows the app's notifications, and the way to allow them. */
export function NotificationsCard() {
  const notifications = useNotifications();
  const mounted = useMounted();
  // Keeps its identity while the service stays the same, so a render of the card does not hand
  // useScreenData a new function.
  const read = useCallback(() => notifications.permission(), [notifications]);
  const { state } = useScreenData(read);
  const [asked, setAsked] = useState<NotificationPermission | null>(null);
  const [busy, setBusy] = useState(false);
  // The answer to the button wins over the earlier read: with 'prompt' read and 'granted' answered
  // this is 'granted', so the text changes and the button goes. It is null until a read succeeds,
  // which leaves only the heading.
  const permission = asked ?? (state.status === 'read' ? state.data : null);

  const enable = async () => {
    setBusy(true);
    const now = await notifications.enable();
    // The member can leave the card while the question is open; its state is then left alone.
    if (!mounted()) return;
    setAsked(now);
    setBusy(false);
  };

  return (
    <GlassCard className="rm-notifications">
      <h2 className="rm-settings-heading">Meldingen</h2>
      {permission !== null && <p className="rm-calendar-feed-text">{TEXTS[permission]}</p>}
      {permission === 'prompt' && (
        <div className="rm-calendar-feed-actions">
          <IonButton fill="outline" disabled={busy} onClick={() => void enable()}>
            Meldingen toestaan
          </IonButton>
        </div>
      )}
    </GlassCard>
  );
}
