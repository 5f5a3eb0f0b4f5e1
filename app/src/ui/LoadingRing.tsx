import './theme/components.css';
import './LoadingRing.css';

/** The spinning ring in primary violet a screen shows while its content loads. */
export function LoadingRing({ label = 'Laden' }: { label?: string }) {
  return (
    <svg className="rm-loading-ring" viewBox="0 0 28 28" role="progressbar" aria-label={label}>
      <circle cx="14" cy="14" r="11.5" />
    </svg>
  );
}
