import { ScreenPage } from './ScreenPage';
import type { ComponentType } from 'react';
import { useScreenVisit } from './useScreenVisit';

/**
 * A screen's page whose content starts anew each time the screen is opened anew, and keeps its state
 * when returned to by "back". The page element itself stays, as Ionic requires.
 */
export function FreshPage({ content: Content, className }: { content: ComponentType; className?: string }) {
  const visit = useScreenVisit();
  return (
    <ScreenPage className={className}>
      <Content key={visit} />
    </ScreenPage>
  );
}
