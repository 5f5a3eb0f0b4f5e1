import './BestEveningBadge.css';

/** Marks the evening of a film that most members can come. */
export function BestEveningBadge() {
  return <span className="rm-best-evening">Beste avond</span>;
}
