import type { ReactNode } from 'react';
import type { ScreenData } from './useScreenData';
import { CenteredBody } from './CenteredBody';
import { ErrorPanel } from './ErrorPanel';

export interface ScreenDataBodyProps<T> {
  state: ScreenData<T>;
  onRetry: () => void;
  /** Whether what was read holds nothing to show; then `emptyText` stands in its place. */
  isEmpty?: (data: T) => boolean;
  emptyText?: string;
  /** What stands in while reading; the centred spinner unless given. */
  loading?: ReactNode;
  children: (data: T) => ReactNode;
}

/**
 * A screen's body over what it read: the spinner while reading, the failure with "Opnieuw" (above
 * what an earlier read showed, if any), the empty text only when the read succeeded with nothing in
 * it, else the content.
 */
export function ScreenDataBody<T>({
  state,
  onRetry,
  isEmpty,
  emptyText,
  loading,
  children,
}: ScreenDataBodyProps<T>) {
  if (state.status === 'loading') return loading ?? <CenteredBody />;
  if (state.status === 'failed') {
    const failure = <ErrorPanel error={state.error} onRetry={onRetry} />;
    // What an earlier read showed stays below the failure, to act on as before.
    if (state.data === undefined) return failure;
    return (
      <>
        {failure}
        {children(state.data)}
      </>
    );
  }
  if (emptyText !== undefined && isEmpty?.(state.data) === true) return <CenteredBody text={emptyText} />;
  return <>{children(state.data)}</>;
}
