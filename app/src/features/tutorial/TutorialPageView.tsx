import { IonIcon } from '@ionic/react';
import type { TutorialPage } from './buildPages';

/** One page: the icon in a tinted ring, the title and the body, centred. */
export function TutorialPageView({ page }: { page: TutorialPage }) {
  return (
    <div className="rm-tutorial-page-content">
      <div
        className="rm-tutorial-icon-circle"
        style={{ background: `${page.color}26`, borderColor: page.color, color: page.color }}
      >
        <IonIcon icon={page.icon} aria-hidden="true" />
      </div>
      <h2 className="rm-tutorial-title">{page.title}</h2>
      <p className="rm-tutorial-body">{page.body}</p>
    </div>
  );
}
