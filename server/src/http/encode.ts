import { filmJson, type FilmPlan } from '@reelmate/core';

// The plan as JSON, with the keys the app's decoder reads; each record's own JSON comes from its
// declaration in core.

export function filmPlanJson(plan: FilmPlan): Record<string, unknown> {
  return { available: plan.available.map(filmJson), upcoming: plan.upcoming.map(filmJson) };
}
