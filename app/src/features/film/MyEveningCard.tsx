/*
 * Shows one attended evening with its calendar button and, when there is a price, the payment
 * lines and actions. What to show is worked out by myEveningMoney from the evening on each render;
 * the card itself keeps only a busy flag. Taps go out through the callbacks, and the card changes
 * once the parent passes a fresh evening.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, walletOutline } from 'ionicons/icons';
import { useState } from 'react';
import { eveningLine, isPaymentLink, type MyEvening } from '@reelmate/core';
import { GlassCard } from '../../ui/theme/GlassCard';
import { myEveningMoney } from './myEveningMoney';

export interface MyEveningCardProps {
  evening: MyEvening;
  onCalendar: () => void;
  /**
   * Called only with an address that isPaymentLink accepted.
   */
  onOpenLink: (url: string) => void;
  /** Records the member's own payment; resolves once the store has it, or rejects. */
  onMarkPaid: (priceCents: number, before: boolean) => Promise<void>;
  onTakeBack: () => Promise<void>;
}

/** An evening the member goes to: when and where, and what there is to pay for it. */
export function MyEveningCard({
  evening,
  onCalendar,
  onOpenLink,
  onMarkPaid,
  onTakeBack,
}: MyEveningCardProps) {
  // Shared by both payment buttons, so neither can be pressed while a payment action runs.
  const [busy, setBusy] = useState(false);
  const money = myEveningMoney(evening);
  // Sets the flag before the work starts and clears it on success and failure alike; without
  // finally, a failed action would leave the buttons disabled.
  const run = (work: () => Promise<void>) => {
    setBusy(true);
    void work().finally(() => setBusy(false));
  };
  // An address that isPaymentLink rejects counts as no link: "Betalen" disappears, while the
  // amount and "Ik heb betaald" stay.
  const link = money.payLink !== null && isPaymentLink(money.payLink) ? money.payLink : null;
  return (
    <GlassCard className="rm-my-evening">
      <section aria-label="Je gaat mee">
        <p className="rm-my-evening-line">
          <strong>Je gaat mee:</strong> {eveningLine(evening.date, evening.startTime, evening.place)}
        </p>
        <div className="rm-my-evening-buttons">
          <button type="button" className="rm-my-evening-button" onClick={onCalendar}>
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            In agenda
          </button>
        </div>
        {money.lines.length > 0 && (
          <div className="rm-my-evening-money">
            {money.lines.map((line) => (
              <p key={line} className="rm-my-evening-money-line">
                {line}
              </p>
            ))}
            <div className="rm-my-evening-buttons">
              {link !== null && (
                <button
                  type="button"
                  className="rm-my-evening-button rm-my-evening-pay"
                  onClick={() => onOpenLink(link)}
                >
                  <IonIcon icon={walletOutline} aria-hidden="true" />
                  Betalen
                </button>
              )}
              {money.markPaid !== null && (
                <button
                  type="button"
                  className="rm-my-evening-button"
                  disabled={busy}
                  onClick={() => {
                    // The assertion holds because the button is rendered only when markPaid is
                    // set. After a rise from 1250 to 1400 cents this passes 1400 and true: the
                    // full new price, not the 150 difference.
                    const { priceCents, before } = money.markPaid!;
                    run(() => onMarkPaid(priceCents, before));
                  }}
                >
                  Ik heb betaald
                </button>
              )}
              {money.takeBack && (
                <button
                  type="button"
                  className="rm-my-evening-button rm-my-evening-muted"
                  disabled={busy}
                  onClick={() => run(onTakeBack)}
                >
                  Toch niet betaald
                </button>
              )}
            </div>
          </div>
        )}
      </section>
    </GlassCard>
  );
}
