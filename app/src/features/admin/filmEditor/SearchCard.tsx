/*
 * The search part of the film editor: a text field, a spinner while a search runs and the results
 * found. It holds no state; typing and tapping a result go out through the callbacks and come back
 * as new props.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { IonSpinner } from '../../../ui/ionic/IonSpinner';
import { searchOutline } from 'ionicons/icons';
import type { TmdbResult } from '@reelmate/core';
import { GlassCard } from '../../../ui/theme/GlassCard';
import { TmdbResultTile } from './TmdbResultTile';
import './editor.css';

export interface SearchCardProps {
  text: string;
  /**
   * Independent of `results`: the spinner and earlier results can show together.
   */
  searching: boolean;
  results: readonly TmdbResult[];
  /**
   * Matched by `tmdbId` and not by object, so the mark survives a new search that returns the same
   * film as another object.
   */
  selected: TmdbResult | null;
  /** Run for every change the administrator makes; setting `text` from outside is not a change. */
  onTyped: (text: string) => void;
  onSelect: (result: TmdbResult) => void;
}

export function SearchCard({ text, searching, results, selected, onTyped, onSelect }: SearchCardProps) {
  // An input event without a value is reported as an empty text. The index in the tile's key keeps
  // keys unique should an id occur twice.
  return (
    <div className="rm-editor-card">
      <GlassCard>
        <h2 className="rm-editor-heading">Film zoeken (TMDB)</h2>
        <IonInput
          className="rm-editor-search"
          fill="outline"
          value={text}
          placeholder="Zoek op filmtitel..."
          aria-label="Zoek op filmtitel..."
          onIonInput={(event) => onTyped(String(event.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        </IonInput>
        {searching ? (
          <div className="rm-editor-searching">
            <IonSpinner aria-label="Zoeken" />
          </div>
        ) : null}
        {results.length > 0 ? (
          <div className="rm-tmdb-list">
            {results.map((result, index) => (
              <TmdbResultTile
                key={`${result.tmdbId}-${index}`}
                result={result}
                isSelected={selected !== null && selected.tmdbId === result.tmdbId}
                onTap={() => onSelect(result)}
              />
            ))}
          </div>
        ) : null}
      </GlassCard>
    </div>
  );
}
