import { IonSpinner } from './ionic/IonSpinner';
import './CenteredBody.css';

/**
 * What a screen's body shows instead of its content: the progress indicator while it loads, or a muted
 * text when there is nothing to list.
 */
export function CenteredBody({ text }: { text?: string }) {
  return (
    <div className="rm-centered-body">
      {text === undefined ? (
        <IonSpinner aria-label="Laden" />
      ) : (
        <span className="rm-centered-body-text">{text}</span>
      )}
    </div>
  );
}
