/*
 * Draws one search result as a button with poster, title and, if known, year. Whether it is picked
 * is decided by the parent, and a tap only reports back.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, filmOutline } from 'ionicons/icons';
import type { TmdbResult } from '@reelmate/core';
import { PosterThumb } from '../../../ui/PosterThumb';
import './editor.css';

export interface TmdbResultTileProps {
  result: TmdbResult;
  isSelected: boolean;
  onTap: () => void;
}

/** One search result; tinted and outlined in violet when it is the picked film. */
export function TmdbResultTile({ result, isSelected, onTap }: TmdbResultTileProps) {
  // `aria-pressed` tells a screen reader what the tint and the check mark show, which is why the
  // icon itself is hidden from it. `type="button"` keeps a tap from submitting a surrounding form.
  return (
    <button
      type="button"
      className={isSelected ? 'rm-tmdb-tile rm-tmdb-tile-selected' : 'rm-tmdb-tile'}
      aria-pressed={isSelected}
      onClick={onTap}
    >
      <PosterThumb url={result.posterUrl} width={40} height={60} emptyIcon={filmOutline} />
      <span className="rm-tmdb-text">
        <span className="rm-tmdb-title">{result.title}</span>
        {result.year !== undefined ? <span className="rm-tmdb-year">{result.year}</span> : null}
      </span>
      {isSelected ? <IonIcon icon={checkmarkCircle} className="rm-tmdb-check" aria-hidden="true" /> : null}
    </button>
  );
}
