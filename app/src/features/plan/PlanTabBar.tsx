import { useRef, type KeyboardEvent } from 'react';
import { PLAN_TABS, TAB_LABELS, tabForKey, type PlanTab } from './planTabs';

export interface PlanTabBarProps {
  selected: PlanTab;
  onSelect: (tab: PlanTab) => void;
  /** The element id of each tab's page. */
  pageIds: Record<PlanTab, string>;
}

/** The element id of a tab itself, which its page is labelled by. */
export const tabIdOf = (pageId: string) => `${pageId}-tab`;

/** "Beschikbaar" and "Upcoming": one stop for the Tab key, the arrow keys move between them. */
export function PlanTabBar({ selected, onSelect, pageIds }: PlanTabBarProps) {
  const buttons = useRef<Partial<Record<PlanTab, HTMLButtonElement | null>>>({});
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = tabForKey(selected, event.key);
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    buttons.current[next]?.focus();
  };
  return (
    <div className="rm-plan-tabs" role="tablist" onKeyDown={onKeyDown}>
      {PLAN_TABS.map((tab) => (
        <button
          key={tab}
          ref={(button) => {
            buttons.current[tab] = button;
          }}
          type="button"
          role="tab"
          id={tabIdOf(pageIds[tab])}
          className="rm-plan-tab rm-bar-control"
          aria-selected={tab === selected}
          aria-controls={pageIds[tab]}
          tabIndex={tab === selected ? 0 : -1}
          onClick={() => onSelect(tab)}
        >
          {TAB_LABELS[tab]}
        </button>
      ))}
    </div>
  );
}
