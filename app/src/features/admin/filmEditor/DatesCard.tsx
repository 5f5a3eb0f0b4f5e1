/*
 * Shows the dates chosen for a film, with a button to add one and a button on each row to remove
 * it. The card keeps no state: both buttons only call back, and the list changes when the parent
 * passes new `dates`.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../../ui/ionic/IonButton';
import { add, calendarOutline, close } from 'ionicons/icons';
import { formatNumericDate } from '@reelmate/core';
import { GlassCard } from '../../../ui/theme/GlassCard';
import './editor.css';

export interface DatesCardProps {
  /**
   * Raw date texts, formatted for display only; sorting them is up to the caller.
   */
  dates: readonly string[];
  onAdd: () => void;
  /**
   * Gets the raw date text, not the formatted one and not its position in the list.
   */
  onRemove: (date: string) => void;
}

/** The film's candidate evenings, in list order, each removable at once. */
export function DatesCard({ dates, onAdd, onRemove }: DatesCardProps) {
  // The index in the key keeps keys unique even if a date text occurs twice. The remove buttons
  // show only an icon, so the `aria-label` carries the date to tell them apart.
  return (
    <div className="rm-editor-card">
      <GlassCard>
        <div className="rm-dates-header">
          <h2 className="rm-editor-heading">Datums</h2>
          <IonButton fill="clear" className="rm-editor-text-button" onClick={onAdd}>
            <IonIcon aria-hidden="true" slot="start" icon={add} />
            Datum toevoegen
          </IonButton>
        </div>
        {dates.length === 0 ? (
          <div className="rm-editor-muted">Geen datums — film wordt &quot;upcoming&quot;</div>
        ) : (
          <ul className="rm-plain-list rm-date-list" aria-label="Datums">
            {dates.map((date, index) => (
              <li key={`${date}-${index}`} className="rm-date-row">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span className="rm-editor-grow">{formatNumericDate(date)}</span>
                <IonButton
                  fill="clear"
                  className="rm-date-remove"
                  aria-label={`${formatNumericDate(date)} verwijderen`}
                  onClick={() => onRemove(date)}
                >
                  <IonIcon aria-hidden="true" slot="icon-only" icon={close} />
                </IonButton>
              </li>
            ))}
          </ul>
        )}
      </GlassCard>
    </div>
  );
}
