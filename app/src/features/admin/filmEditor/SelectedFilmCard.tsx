/*
 * Shows the poster and title of the film the editor is working on.
 */
import type { Film, TmdbResult } from '@reelmate/core';
import { GlassCard } from '../../../ui/theme/GlassCard';
import { PosterThumb } from '../../../ui/PosterThumb';
import './editor.css';

export interface SelectedFilmCardProps {
  selected: TmdbResult | null;
  existingFilm: Film | null;
}

/** The film being added or edited; the picked result wins over the loaded film. */
export function SelectedFilmCard({ selected, existingFilm }: SelectedFilmCardProps) {
  // A loaded film gets a thumbnail even without a poster address; a picked result alone gets one
  // only when it has an address.
  const showPoster = selected?.posterUrl !== undefined || existingFilm !== null;
  // The fallback goes field by field, so a picked result without a poster takes the loaded film's.
  const posterUrl = selected?.posterUrl ?? existingFilm?.posterUrl;
  const title = selected?.title ?? existingFilm?.title ?? '';
  return (
    <div className="rm-editor-card" data-testid="selected-film">
      <GlassCard>
        <div className="rm-editor-row">
          {showPoster ? <PosterThumb url={posterUrl} width={60} height={90} /> : null}
          <div className="rm-editor-grow rm-editor-selected-title">{title}</div>
        </div>
      </GlassCard>
    </div>
  );
}
