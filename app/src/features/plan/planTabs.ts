/** The two tabs of the plan, in the order they are shown. */
export const PLAN_TABS = ['available', 'upcoming'] as const;
export type PlanTab = (typeof PLAN_TABS)[number];

export const TAB_LABELS: Record<PlanTab, string> = { available: 'Beschikbaar', upcoming: 'Upcoming' };

/** The tab a key moves the selection to in the tab bar, or null for a key the bar leaves alone. */
export function tabForKey(current: PlanTab, key: string): PlanTab | null {
  const index = PLAN_TABS.indexOf(current);
  const last = PLAN_TABS.length - 1;
  switch (key) {
    case 'ArrowRight':
      return PLAN_TABS[index === last ? 0 : index + 1]!;
    case 'ArrowLeft':
      return PLAN_TABS[index === 0 ? last : index - 1]!;
    case 'Home':
      return PLAN_TABS[0];
    case 'End':
      return PLAN_TABS[last]!;
    default:
      return null;
  }
}

/** The page a sideways scroll position shows most of. */
export function tabAt(scrollLeft: number, pageWidth: number): PlanTab {
  if (pageWidth <= 0) return PLAN_TABS[0];
  const index = Math.round(Math.abs(scrollLeft) / pageWidth);
  return PLAN_TABS[Math.min(PLAN_TABS.length - 1, Math.max(0, index))]!;
}
