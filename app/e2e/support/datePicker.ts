import { expect, type Locator, type Page } from '@playwright/test';

export interface PickerDay {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;

/**
 * The day the editor's calendar opens on (a week ahead) and a neighbour in the same month: the next
 * day when it is still in that month, else the day before.
 */
export function openedDayAndNeighbour(now: number = Date.now()): { opened: Date; neighbour: Date } {
  const opened = new Date(now + 7 * DAY_MS);
  const next = new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + 1);
  const neighbour =
    next.getMonth() === opened.getMonth()
      ? next
      : new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() - 1);
  return { opened, neighbour };
}

/**
 * Opens the film editor's calendar sheet and resolves once it has slid into place and the calendar is
 * ready: until then a tap can land on another day than the one aimed at.
 */
export async function openDatePicker(page: Page): Promise<Locator> {
  const presented = page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        document.addEventListener('ionModalDidPresent', () => resolve(), { once: true });
      }),
  );
  await page.getByRole('button', { name: 'Datum toevoegen' }).click();
  await presented;
  const picker = page.locator('ion-modal.rm-date-picker-sheet ion-datetime');
  await expect(picker).toHaveClass(/datetime-ready/);
  return picker;
}

/** A day of the month the calendar shows. */
export function dayButton(picker: Locator, d: PickerDay): Locator {
  return picker.locator(
    `button.calendar-day[data-year="${d.year}"][data-month="${d.month}"][data-day="${d.day}"]`,
  );
}

/** Opens the calendar, optionally taps a day of the month it opens on, and confirms. */
export async function pickDate(page: Page, tap?: PickerDay): Promise<void> {
  const picker = await openDatePicker(page);
  if (tap) await dayButton(picker, tap).click();
  await picker.locator('#confirm-button').click();
  await expect(picker).toBeHidden();
}
