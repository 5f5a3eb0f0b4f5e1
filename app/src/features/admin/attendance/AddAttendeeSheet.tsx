import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../ui/ionic/IonModal';
import { addCircleOutline } from 'ionicons/icons';
import { useId, useRef } from 'react';
import { formatWeekdayDayMonth, type AdminUser } from '@reelmate/core';
import type { AttendanceCandidate } from './attendanceDates';
import { Avatar } from '../../../ui/Avatar';
import '../../../ui/theme/components.css';

export interface AddAttendeeSheetProps {
  /** The date the sheet adds to; null while it is closed. */
  date: string | null;
  /** Those who ticked the date come first and are marked. */
  candidates: readonly AttendanceCandidate[];
  /** `closed` settles once the sheet has finished sliding away. */
  onPick: (user: AdminUser, closed: Promise<unknown>) => void;
  onClose: () => void;
}

/**
 * A bottom sheet of the members not yet on a date, those who said they can come first; one tap adds
 * one member and closes it.
 */
export function AddAttendeeSheet({ date, candidates, onPick, onClose }: AddAttendeeSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const markId = useId();
  const pick = (user: AdminUser) => {
    onPick(user, modal.current?.dismiss() ?? Promise.resolve());
  };
  return (
    <IonModal
      ref={modal}
      isOpen={date !== null}
      className="rm-content-modal rm-add-attendee-sheet"
      aria-label="Deelnemer toevoegen"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      onDidDismiss={onClose}
    >
      {date !== null && (
        <div className="rm-add-attendee-body">
          <h2 className="rm-add-attendee-title">{'Toevoegen aan ' + formatWeekdayDayMonth(date)}</h2>
          {candidates.length === 0 ? (
            <p className="rm-add-attendee-empty">Iedereen staat al op deze datum.</p>
          ) : (
            <ul className="rm-plain-list rm-candidate-list" aria-label="Leden">
              {candidates.map(({ user, canCome }, index) => (
                <li key={`${index}-${user.uid}`}>
                  <button
                    type="button"
                    className="rm-candidate-row"
                    aria-describedby={canCome ? `${markId}-${index}` : undefined}
                    onClick={() => pick(user)}
                  >
                    <Avatar
                      name={user.username}
                      photoUrl={user.profilePhotoUrl}
                      size={36}
                      fill="tint"
                      letterSize={15}
                      label="none"
                    />
                    <span className="rm-candidate-name">{user.username}</span>
                    {canCome && (
                      // Read as the button's description, not as part of its name.
                      <span id={`${markId}-${index}`} className="rm-candidate-can-come" aria-hidden="true">
                        Kan die dag
                      </span>
                    )}
                    <IonIcon className="rm-candidate-add" icon={addCircleOutline} aria-hidden="true" />
                  </button>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </IonModal>
  );
}
