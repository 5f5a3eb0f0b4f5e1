/*
 * Lists who has paid for an evening and lets the organiser record a receipt or take it back.
 * eveningPayments turns the price and payment lines into rows and a text for the open amount; a
 * button sends the new state to the evenings service, and the caller's onChanged then brings in
 * fresh lines.
 */
import { useState } from 'react';
import type { PaymentLine } from '@reelmate/core';
import { useApi } from '../../../services/AppStateContext';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { eveningPayments } from './eveningPayments';

export interface EveningPaymentsProps {
  filmId: string;
  date: string;
  /**
   * Undefined without a price; the film tile also passes undefined for a date that is no longer on
   * the film, even if a price is stored.
   */
  priceCents: number | undefined;
  lines: readonly PaymentLine[];
  onChanged: () => void;
}

/** Per attendee paid or open, what is still open in all, and the organiser's receipt or its undo. */
export function EveningPayments({ filmId, date, priceCents, lines, onChanged }: EveningPaymentsProps) {
  const { evenings } = useApi();
  const mounted = useMounted();
  // One flag for the whole list: while one row is being sent, the buttons of all rows are
  // disabled.
  const [busy, setBusy] = useState(false);
  const view = eveningPayments(priceCents, lines);
  // Stands below the hooks, which React needs called in the same order on each render.
  if (view.rows.length === 0) return null;

  // The button passes the opposite of row.paid: an open row sends true, a paid one false, whether
  // its label reads "Terugbetaald" or "Ongedaan maken".
  const receive = async (userId: string, received: boolean) => {
    setBusy(true);
    try {
      await evenings.setPaymentReceived(filmId, { date, userId, received });
    } catch (error) {
      if (mounted()) {
        setBusy(false);
        showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
      }
      return;
    }
    // busy is cleared only after a failure; on success the reload has to replace this list.
    onChanged();
  };

  return (
    <div className="rm-payments" aria-label="Betalingen">
      <ul className="rm-plain-list">
        {view.rows.map((row) => (
          <li key={row.userId} className="rm-payment-row">
            <span className="rm-payment-name">{row.name}</span>
            <span className={row.paid ? 'rm-payment-state rm-payment-paid' : 'rm-payment-state'}>
              {row.state}
            </span>
            <button
              type="button"
              className="rm-payment-action"
              disabled={busy}
              aria-label={`${row.paid ? (row.settle ? 'Terugbetaald' : 'Ongedaan maken') : 'Ontvangen'}: ${row.name}`}
              onClick={() => void receive(row.userId, !row.paid)}
            >
              {row.paid ? (row.settle ? 'Terugbetaald' : 'Ongedaan maken') : 'Ontvangen'}
            </button>
          </li>
        ))}
      </ul>
      {view.open !== null && <p className="rm-payments-open">{view.open}</p>}
    </div>
  );
}
