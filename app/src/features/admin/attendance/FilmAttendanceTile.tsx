/*
 * Presents one film as a collapsible card and is where its attendance is changed. Opening it shows
 * a section per date with chips, a button that adds everyone available, the evening's editor and
 * its payments; one shared sheet adds single members to the date last chosen. Changes go to the
 * attendance service first and appear only through onChanged, which makes the screen reload, so
 * nothing is added or removed locally. The exception is the tickets switch, whose new value is
 * kept here for the editors.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronDown, chevronUp, peopleOutline, personAddOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import {
  bestEvening,
  formatLongDate,
  type AdminFilm,
  type AdminUser,
  type ParticipantAvatar,
} from '@reelmate/core';
import { GlassCard } from '../../../ui/theme/GlassCard';
import { errorText } from '../../../ui/errorText';
import { showToast } from '../../../ui/toast';
import { useMounted } from '../../../ui/useMounted';
import { useApi } from '../../../services/AppStateContext';
import { AddAttendeeSheet } from './AddAttendeeSheet';
import { AttendeeChip } from './AttendeeChip';
import { attendanceCandidates, availableNotAttending, sortedDateKeys } from './attendanceDates';
import { PosterThumb } from '../../../ui/PosterThumb';
import { Badge } from '../../../ui/Badge';
import { TicketsSwitch } from './TicketsSwitch';
import { EveningEditor } from './EveningEditor';
import { EveningPayments } from './EveningPayments';

export interface FilmAttendanceTileProps {
  film: AdminFilm;
  users: readonly AdminUser[];
  /** Runs after a successful add or remove; the screen reloads everything. */
  onChanged: () => void;
}

/** One film that opens into its dates, each with the members on it. Starts collapsed. */
export function FilmAttendanceTile({ film, users, onChanged }: FilmAttendanceTileProps) {
  const { attendance } = useApi();
  const mounted = useMounted();
  const [expanded, setExpanded] = useState(false);
  // Doubles as the sheet's open state: null means closed, a date means open for that date, so one
  // sheet serves all sections.
  const [sheetDate, setSheetDate] = useState<string | null>(null);
  // Ties the header's aria-controls to the body; a generated id keeps several tiles on one page
  // apart.
  const bodyId = useId();
  const dates = sortedDateKeys(film.dates);
  // At most one section matches this value and carries the "Beste avond" badge.
  const best = bestEvening(dates, film.available);
  // A local copy, so that flipping the switch shows or hides the price fields in open editors
  // without a reload. The prop only seeds it: a new film.ticketsOrdered is not picked up while the
  // tile stays mounted.
  const [ticketsOrdered, setTicketsOrdered] = useState(film.ticketsOrdered);

  // Shared by the chips and the sheet; only the sheet passes sheetClosed. A failed request shows a
  // toast and returns without a reload, leaving the attendees as they were.
  const change = async (
    userId: string,
    date: string,
    action: 'add' | 'remove',
    sheetClosed?: Promise<unknown>,
  ) => {
    try {
      await attendance.patchAttendance(film.id, userId, date, action);
    } catch (error) {
      if (mounted()) showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
      return;
    }
    // The reload removes this tile; a sheet still sliding away with it would stay behind in the page.
    await sheetClosed?.catch(() => undefined);
    // Reached even when dismissing the sheet failed, since that rejection is swallowed above: the
    // change is already stored and still has to appear. A removal has no sheet to wait for.
    onChanged();
  };

  const remove = (date: string, attendee: ParticipantAvatar) => void change(attendee.userId, date, 'remove');

  // Holds the date being filled, not just a flag: that section's button reads "Bezig..." while the
  // same button on the other dates is only disabled.
  const [adding, setAdding] = useState<string | null>(null);
  const addAll = async (date: string, userIds: readonly string[]) => {
    setAdding(date);
    try {
      // All ids go in one call, so there is a single outcome to report and one reload, not one per
      // member.
      await attendance.addAttendees(film.id, date, userIds);
    } catch (error) {
      // Only a failure releases the buttons, so the organiser can try again.
      if (mounted()) {
        setAdding(null);
        showToast(`Fout: ${errorText(error)}`, { color: 'danger' });
      }
      return;
    }
    // adding stays set, which keeps the buttons disabled until the reload replaces the tile; a
    // second tap cannot send the same members again.
    onChanged();
  };

  return (
    <GlassCard className="rm-attendance-tile" padding="12px">
      <button
        type="button"
        className="rm-attendance-header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((value) => !value)}
      >
        <PosterThumb url={film.posterUrl} width={40} height={60} />
        <span className="rm-attendance-title">{film.title}</span>
        <IonIcon
          className="rm-attendance-chevron"
          icon={expanded ? chevronUp : chevronDown}
          aria-hidden="true"
        />
      </button>
      <TicketsSwitch film={film} onChange={setTicketsOrdered} />
      {expanded && (
        <div id={bodyId}>
          <hr className="rm-divider rm-attendance-divider" />
          {dates.map((date) => {
            // A date without an entry counts as empty: the badge shows 0 and the section reads
            // "Niemand".
            const attendees = film.dates.get(date) ?? [];
            const label = formatLongDate(date);
            // The same list supplies the number on the button and the ids it sends, so "(3)" adds
            // exactly those three; when it is empty the button is left out.
            const canCome = availableNotAttending(film, date);
            return (
              <section key={date} className="rm-attendance-date" aria-label={label}>
                <div className="rm-attendance-date-row">
                  <IonIcon className="rm-attendance-calendar" icon={calendarOutline} aria-hidden="true" />
                  <span className="rm-attendance-date-label">{label}</span>
                  {date === best && <Badge tone="green">Beste avond</Badge>}
                  <span className="rm-attendance-count" aria-label={`${attendees.length} deelnemers`}>
                    {attendees.length}
                  </span>
                  <button
                    type="button"
                    className="rm-attendance-add"
                    aria-label={`Deelnemer toevoegen aan ${label}`}
                    onClick={() => setSheetDate(date)}
                  >
                    <IonIcon icon={personAddOutline} aria-hidden="true" />
                  </button>
                </div>
                {canCome.length > 0 && (
                  <button
                    type="button"
                    className="rm-attendance-add-all"
                    disabled={adding !== null}
                    onClick={() => void addAll(date, canCome)}
                  >
                    <IonIcon icon={peopleOutline} aria-hidden="true" />
                    {adding === date ? 'Bezig...' : `Iedereen die kan toevoegen (${canCome.length})`}
                  </button>
                )}
                {attendees.length === 0 ? (
                  <p className="rm-attendance-nobody">Niemand</p>
                ) : (
                  <ul className="rm-attendee-chips">
                    {attendees.map((attendee, index) => (
                      <AttendeeChip
                        key={`${index}-${attendee.userId}`}
                        attendee={attendee}
                        onRemove={() => remove(date, attendee)}
                      />
                    ))}
                  </ul>
                )}
                {film.offFilm.includes(date) ? (
                  <p className="rm-evening-off" role="note">
                    {(film.payments.get(date) ?? []).length > 0
                      ? 'Deze avond staat niet meer op de film. Wie al betaalde staat hieronder: geef het terug en zet het op "Terugbetaald".'
                      : 'Deze avond staat niet meer op de film.'}
                  </p>
                ) : (
                  <EveningEditor
                    filmId={film.id}
                    date={date}
                    evening={film.evenings.get(date)}
                    ticketsOrdered={ticketsOrdered}
                    onSaved={onChanged}
                  />
                )}
                <EveningPayments
                  filmId={film.id}
                  date={date}
                  priceCents={film.offFilm.includes(date) ? undefined : film.evenings.get(date)?.priceCents}
                  lines={film.payments.get(date) ?? []}
                  onChanged={onChanged}
                />
              </section>
            );
          })}
        </div>
      )}
      <AddAttendeeSheet
        date={sheetDate}
        candidates={sheetDate === null ? [] : attendanceCandidates(film, sheetDate, users)}
        onPick={(user, closed) => {
          // The sheet starts closing as it calls this, and onClose clears sheetDate only after it
          // has gone. change receives the date as an argument, so clearing the state does not
          // affect a request under way.
          if (sheetDate !== null) void change(user.uid, sheetDate, 'add', closed);
        }}
        onClose={() => setSheetDate(null)}
      />
    </GlassCard>
  );
}
