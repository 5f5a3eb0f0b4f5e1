/*
 * Draws one film of a plan list as a pressable card: poster and title first, then dates, badges
 * and participants, where a block without content is left out together with its wrapper. The card
 * keeps no state. What it shows comes from its props, and a press hands the film's id back to the
 * list's owner.
 */
import { filmOutline, imageOutline, ticketOutline } from 'ionicons/icons';
import type { Film } from '@reelmate/core';
import { GlassCard } from '../../ui/theme/GlassCard';
import { ParticipantAvatarRow } from '../../ui/ParticipantAvatarRow';
import { Badge } from '../../ui/Badge';
import { DateChip } from './DateChip';
import { Icon } from '../../ui/Icon';
import { PosterImage } from '../../ui/PosterImage';

export interface FilmCardProps {
  film: Film;
  /** Shown on the upcoming tab: the "Upcoming" badge instead of the dates. */
  upcoming: boolean;
  /** The member goes to one of its evenings: a small mark. */
  attending?: boolean;
  /**
   * Gets the id rather than the film. The home screen builds the film's route from it and reads
   * the plan again once that navigation is over.
   */
  onOpen: (filmId: string) => void;
}

/**
 * The tab and the film together decide the rows. An upcoming film with two dates and no tickets
 * gets the violet badge and no dates; an available one without dates, tickets or attendance gets
 * neither row. The index in the chips' keys keeps them distinct when a film lists the same date
 * twice.
 */
export function FilmCard({ film, upcoming, attending = false, onOpen }: FilmCardProps) {
  return (
    <GlassCard className="rm-film-card" padding="12px" onClick={() => onOpen(film.id)}>
      <div className="rm-film-card-row">
        <PosterImage
          url={film.posterUrl}
          loadingIcon={filmOutline}
          brokenIcon={imageOutline}
          className="rm-film-card-poster"
        />
        <div className="rm-film-card-info">
          {/* Named for the browser's Element Timing: when the first card is painted is measured. */}
          <h2 className="rm-film-card-title" {...{ elementtiming: 'film-card-title' }}>
            {film.title}
          </h2>
          {!upcoming && film.dates.length > 0 && (
            <div className="rm-film-card-dates">
              <span className="rm-film-card-dates-label">Datums:</span>
              <div className="rm-film-card-chips">
                {film.dates.map((date, index) => (
                  <DateChip key={`${index}-${date}`} date={date} />
                ))}
              </div>
            </div>
          )}
          {(upcoming || film.ticketsOrdered || attending) && (
            <div className="rm-film-card-badges">
              {upcoming && <Badge tone="violet">Upcoming</Badge>}
              {attending && <Badge tone="green">Je gaat mee</Badge>}
              {film.ticketsOrdered && (
                <Badge tone="amber">
                  <Icon icon={ticketOutline} />
                  Tickets besteld
                </Badge>
              )}
            </div>
          )}
          {film.participantAvatars.length > 0 && (
            <div className="rm-film-card-participants">
              <ParticipantAvatarRow participants={film.participantAvatars} size={28} afterFirstFrame />
            </div>
          )}
        </div>
      </div>
    </GlassCard>
  );
}
