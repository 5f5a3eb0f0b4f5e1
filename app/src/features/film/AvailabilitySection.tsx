/*
 * Shows a film's dates twice: first as the member's own choices, then as cards with the people
 * available on each date. The two halves read different data: the ticks come from `myDates`, the
 * cards from the loaded `detail`. Ticking and saving are handed to the parent, so a new tick alone
 * does not alter the cards below.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { bestEvening, formatLongDate, type FilmDetail } from '@reelmate/core';
import { GlassCard } from '../../ui/theme/GlassCard';
import { GradientButton } from '../../ui/theme/GradientButton';
import { DateCheckRow } from './DateCheckRow';
import { UserChip } from './UserChip';
import { Badge } from '../../ui/Badge';

export interface AvailabilitySectionProps {
  /**
   * `detail` is the loaded state and `myDates` the selection being edited; the parent owns both
   * and must update `myDates` in `onTick` for a tick to persist.
   */
  detail: FilmDetail;
  myDates: readonly string[];
  saving: boolean;
  onTick: (date: string, ticked: boolean) => void;
  onSave: () => void;
}

/** The member's own dates with "Opslaan", then who can come on each date as loaded. */
export function AvailabilitySection({ detail, myDates, saving, onTick, onSave }: AvailabilitySectionProps) {
  const { film } = detail;
  // Once tickets are ordered the rows lose their change handler, the save button disappears and
  // the subtitle speaks of confirmed dates.
  const locked = film.ticketsOrdered;
  // Computed from the loaded availability, not from `myDates`, so the "Beste avond" badge does not
  // move while the member is still ticking.
  const best = bestEvening(film.dates, detail.dateAvailability);
  return (
    <>
      <GlassCard className="rm-my-availability">
        <h2 className="rm-detail-heading">Mijn beschikbaarheid</h2>
        <p className="rm-section-sub">
          {locked ? 'Jouw bevestigde datum(s)' : 'Vink aan op welke datums jij kunt'}
        </p>
        <div className="rm-date-checks">
          {film.dates.map((date, index) => (
            <DateCheckRow
              key={`${index}-${date}`}
              date={date}
              ticked={myDates.includes(date)}
              locked={locked}
              onChange={locked ? undefined : (ticked) => onTick(date, ticked)}
            />
          ))}
        </div>
        {!locked && (
          <div className="rm-save">
            <GradientButton label="Opslaan" fullWidth busy={saving} onPress={onSave} />
          </div>
        )}
      </GlassCard>
      <h2 className="rm-detail-heading rm-who-heading">Wie kan wanneer?</h2>
      {film.dates.map((date, index) => {
        // A date without an entry in the map counts as an empty list: its card still appears, with
        // the count 0 and no row of chips.
        const people = detail.dateAvailability.get(date) ?? [];
        return (
          <GlassCard key={`${index}-${date}`} className="rm-date-card">
            <section aria-label={formatLongDate(date)}>
              <div className="rm-date-card-row">
                <IonIcon icon={calendarOutline} aria-hidden="true" />
                <span className="rm-date-card-label">{formatLongDate(date)}</span>
                {date === best && <Badge tone="green">Beste avond</Badge>}
                <span className="rm-date-card-count">{people.length}</span>
              </div>
              {people.length > 0 && (
                <div className="rm-date-card-chips">
                  {people.map((person, i) => (
                    <UserChip key={`${i}-${person.userId}`} participant={person} />
                  ))}
                </div>
              )}
            </section>
          </GlassCard>
        );
      })}
    </>
  );
}
