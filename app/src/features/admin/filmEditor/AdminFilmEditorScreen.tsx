/*
 * Lets an administrator add a film or edit an existing one. `useFilmEditor` supplies the state and
 * the actions, which are spread over the cards here; the only state kept in this component is the
 * date picker's. A loading film shows a placeholder body and a failed load an error panel with a
 * retry. Otherwise the form appears: the search in add mode, the trailer card in edit mode while
 * the film has no trailer, and the dates and the save button in both. The date sheet and the
 * duplicate question sit outside that choice, so they stay mounted throughout.
 */
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { FreshPage } from '../../../router/FreshPage';
import { useParams } from 'react-router';
import { GradientButton } from '../../../ui/theme/GradientButton';
import { DatePickerSheet } from './DatePickerSheet';
import { DatesCard } from './DatesCard';
import { SearchCard } from './SearchCard';
import { SelectedFilmCard } from './SelectedFilmCard';
import { TrailerCard } from './TrailerCard';
import { pickerBounds, type PickerBounds } from './pickerBounds';
import { useFilmEditor } from './useFilmEditor';
import { ScreenHeader } from '../../../ui/ScreenHeader';
import { CenteredBody } from '../../../ui/CenteredBody';
import { ErrorPanel } from '../../../ui/ErrorPanel';
import { DuplicateFilmAlert } from './DuplicateFilmAlert';
import './editor.css';

/** The film editor: adds a film found in TMDB ("/admin/films/add") or changes a film's dates (".../edit"). */
export function AdminFilmEditorScreen() {
  // The content is handed over as a component, not as an element, so its hooks run inside
  // `FreshPage`.
  return <FreshPage content={FilmEditorContent} />;
}

function FilmEditorContent() {
  // The route's `id` is passed on as it is; whether this is an edit comes back from the hook as
  // `isEdit`.
  const { id } = useParams<{ id: string }>();
  const editor = useFilmEditor(id);
  const { state, isEdit } = editor;
  // Bounds mean the sheet is open, null that it is closed. They are computed from the clock at
  // each tap on the add button, so a screen left open overnight does not offer yesterday's range.
  const [picker, setPicker] = useState<PickerBounds | null>(null);

  // Runs on every dismissal of the sheet, with null when no date was confirmed. The bounds are
  // cleared in either case, since otherwise `picker` would still say open for a sheet that has
  // gone.
  const closePicker = (date: string | null) => {
    setPicker(null);
    if (date !== null) editor.addDate(date);
  };

  return (
    <>
      <ScreenHeader title={isEdit ? 'Film bewerken' : 'Film toevoegen'} />
      <IonContent className="ion-padding">
        {state.loadingFilm ? (
          <CenteredBody />
        ) : editor.loadError !== null ? (
          <ErrorPanel error={editor.loadError} onRetry={editor.retryLoad} />
        ) : (
          <>
            {!isEdit ? (
              <SearchCard
                text={state.searchText}
                searching={state.searching}
                results={state.results}
                selected={state.selected}
                onTyped={editor.typed}
                onSelect={editor.select}
              />
            ) : null}
            {state.selected !== null || state.existingFilm !== null ? (
              <SelectedFilmCard selected={state.selected} existingFilm={state.existingFilm} />
            ) : null}
            {isEdit && state.trailerKey === null ? (
              <TrailerCard fetching={state.fetchingTrailer} onFetch={() => void editor.fetchTrailer()} />
            ) : null}
            <DatesCard
              dates={state.dates}
              onAdd={() => setPicker(pickerBounds(new Date()))}
              onRemove={editor.removeDate}
            />
            <GradientButton
              label={isEdit ? 'Opslaan' : 'Film toevoegen'}
              fullWidth
              busy={state.saving}
              {...(editor.canSave ? { onPress: () => void editor.save() } : {})}
            />
          </>
        )}
        <DatePickerSheet bounds={picker} onClose={closePicker} />
        <DuplicateFilmAlert title={editor.duplicateOf} onAnswer={editor.answerDuplicate} />
      </IonContent>
    </>
  );
}
