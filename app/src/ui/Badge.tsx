import type { ReactNode } from 'react';
import './Badge.css';

export type BadgeTone = 'violet' | 'amber' | 'green';

/** A rounded status label on a film ("Upcoming", "Tickets besteld", "Beschikbaar"). */
export function Badge({ tone, children }: { tone: BadgeTone; children: ReactNode }) {
  return <span className={`rm-badge rm-badge-${tone}`}>{children}</span>;
}
