/** One mark per page; the current one is a violet bar, the others faint dots. */
export function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div className="rm-tutorial-indicator" aria-hidden="true">
      {Array.from({ length: count }, (_, index) => (
        <span
          key={index}
          className={'rm-tutorial-mark' + (index === current ? ' rm-tutorial-mark-current' : '')}
        />
      ))}
    </div>
  );
}
