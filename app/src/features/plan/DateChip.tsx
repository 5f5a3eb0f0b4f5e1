import { formatShortDate } from '@reelmate/core';
import './DateChip.css';

/** One candidate date of a film as "7 mrt"; a text that is not a date shows as it is. */
export function DateChip({ date }: { date: string }) {
  return <span className="rm-date-chip">{formatShortDate(date)}</span>;
}
