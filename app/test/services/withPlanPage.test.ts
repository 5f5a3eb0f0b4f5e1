import { describe, expect, it } from 'vitest';
import { Film, type PlanTab } from '@reelmate/core';
import type { PlanPage, PlanRead } from '../../src/platform/ports';
import { withPlanPage } from '../../src/services/withPlanPage';

const films = (...ids: string[]) => ids.map((id) => Film.fromDocument(id, { title: id }));
const ids = (read: PlanRead, tab: PlanTab) => read.plan[tab].map((film) => film.id);

const shown: PlanRead = {
  plan: { available: films('a', 'b'), upcoming: films('u') },
  fromDevice: false,
  complete: false,
  more: { available: true, upcoming: false },
};
const page = (more: boolean, ...pageIds: string[]): PlanPage => ({
  films: films(...pageIds),
  fromDevice: false,
  more,
});

describe('a further page of a tab', () => {
  it.each([
    ['follows the last film shown', 'b', page(true, 'c', 'd'), ['a', 'b', 'c', 'd'], true],
    ['ends the tab when it came short', 'b', page(false, 'c'), ['a', 'b', 'c'], false],
    // A card that moved down the tab meanwhile comes again; it is shown once, where it was.
    ['skips a card already shown', 'b', page(false, 'a', 'c'), ['a', 'b', 'c'], false],
    // A newer read replaced the list since the page was asked for: the page belongs to the old one.
    ['is dropped after a list that no longer ends there', 'x', page(false, 'c'), ['a', 'b'], true],
  ])('%s', (_, after, next, expected, more) => {
    const read = withPlanPage(shown, 'available', after, next);
    expect(ids(read, 'available')).toEqual(expected);
    expect(ids(read, 'upcoming')).toEqual(['u']);
    expect(read.more?.available).toBe(more);
    expect(read.complete).toBe(!more);
  });

  it('says the plan came from the device when a page did', () => {
    const read = withPlanPage(shown, 'available', 'b', { ...page(true, 'c'), fromDevice: true });
    expect(read.fromDevice).toBe(true);
  });
});
