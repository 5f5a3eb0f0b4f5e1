import { IonModal } from '../../ui/ionic/IonModal';
import { formatLongDate } from '@reelmate/core';
import '../../ui/theme/components.css';

export interface CalendarSheetProps {
  /** The saved dates on offer; null keeps the sheet closed. */
  dates: readonly string[] | null;
  filmTitle: string;
  /** "Ja" for a date: the sheet closes and the date goes to the calendar. */
  onChoose: (date: string) => void;
  onClose: () => void;
}

/** After a save: offers to put one of the saved dates in the calendar. */
export function CalendarSheet({ dates, filmTitle, onChoose, onClose }: CalendarSheetProps) {
  return (
    <IonModal
      className="rm-content-modal rm-calendar-sheet"
      aria-label="Toevoegen aan agenda?"
      isOpen={dates !== null}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={onClose}
    >
      <div className="rm-calendar-sheet-body">
        <h2 className="rm-calendar-sheet-title">Toevoegen aan agenda?</h2>
        <p className="rm-calendar-sheet-film">{filmTitle}</p>
        {(dates ?? []).map((date, index) => (
          <section
            key={`${index}-${date}`}
            className="rm-calendar-sheet-date"
            aria-label={formatLongDate(date)}
          >
            <p className="rm-calendar-sheet-date-label">{formatLongDate(date)}</p>
            <div className="rm-calendar-sheet-buttons">
              <button type="button" className="rm-sheet-yes" onClick={() => onChoose(date)}>
                Ja
              </button>
              <button type="button" className="rm-sheet-no" onClick={onClose}>
                Nee
              </button>
            </div>
          </section>
        ))}
      </div>
    </IonModal>
  );
}
