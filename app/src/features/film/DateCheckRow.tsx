import { IonIcon, IonRippleEffect } from '@ionic/react';
import { IonCheckbox } from '../../ui/ionic/IonCheckbox';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { formatLongDate } from '@reelmate/core';

export interface DateCheckRowProps {
  date: string;
  ticked: boolean;
  locked: boolean;
  /** Called with the new ticked state; none when locked. */
  onChange?: (ticked: boolean) => void;
}

/** One of the member's dates: a tick box while it can change, a circle once the tickets are ordered. */
export function DateCheckRow({ date, ticked, locked, onChange }: DateCheckRowProps) {
  const label = formatLongDate(date);
  const labelClass = `rm-date-check-label${ticked ? ' rm-date-check-label-ticked' : ''}`;
  if (locked || !onChange) {
    return (
      <div
        className={`rm-date-check rm-date-check-locked${ticked ? ' rm-date-check-confirmed' : ''}`}
        data-ticked={ticked}
      >
        <IonIcon
          className="rm-date-check-marker"
          icon={ticked ? checkmarkCircle : ellipseOutline}
          aria-label={ticked ? 'Bevestigd' : 'Niet gekozen'}
          role="img"
        />
        <span className={labelClass}>{label}</span>
      </div>
    );
  }
  // The label sits inside the tick box, so a tap anywhere on the row toggles it.
  return (
    <div className="rm-date-check ion-activatable" data-ticked={ticked}>
      <IonCheckbox
        className="rm-date-check-box"
        checked={ticked}
        labelPlacement="end"
        justify="start"
        onIonChange={(e) => onChange(e.detail.checked === true)}
      >
        <span className={labelClass}>{label}</span>
      </IonCheckbox>
      <IonRippleEffect />
    </div>
  );
}
