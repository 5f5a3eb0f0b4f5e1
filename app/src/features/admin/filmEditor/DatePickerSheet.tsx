import { useRef } from 'react';
import { IonModal } from '../../../ui/ionic/IonModal';
import { IonDatetime } from '../../../ui/ionic/IonDatetime';
import { pickedDateText, type PickerBounds } from './pickerBounds';
import './editor.css';
import '../../../ui/theme/components.css';

// The role with which the calendar's own "Done" button closes the sheet around it.
const DONE_ROLE = 'datetime-confirm';

export interface DatePickerSheetProps {
  /** Present while the sheet is open; computed when it was opened. */
  bounds: PickerBounds | null;
  /** The picked date text, or null when the sheet was closed without one. */
  onClose: (date: string | null) => void;
}

/**
 * A calendar in a bottom sheet. Its own labels are the toolkit's English ones, like every control the
 * app does not word itself. Only "Done" answers a date; cancelling or swiping the sheet away does not.
 */
export function DatePickerSheet({ bounds, onClose }: DatePickerSheetProps) {
  const picked = useRef<string | null>(null);

  return (
    <IonModal
      isOpen={bounds !== null}
      className="rm-content-modal rm-date-picker-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onWillPresent={() => {
        picked.current = null;
      }}
      onDidDismiss={(event) => {
        onClose(event.detail.role === DONE_ROLE ? picked.current : null);
      }}
    >
      {bounds !== null ? (
        <IonDatetime
          presentation="date"
          locale="en-US"
          color="primary"
          min={bounds.min}
          max={bounds.max}
          value={bounds.initial}
          showDefaultButtons
          onIonChange={(event) => {
            picked.current = pickedDateText(event.detail.value);
          }}
        />
      ) : null}
    </IonModal>
  );
}
