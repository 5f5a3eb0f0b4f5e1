// One app-wide transient message. Screens call showToast; ToastHost (mounted once by the app shell,
// outside the page stack) shows it, so a message survives the navigation that often follows it.

export type ToastColor = 'primary' | 'danger' | 'default';
/** "top" for a message shown while a bottom sheet is open, which would cover it at the bottom. */
export type ToastPosition = 'top' | 'bottom';

export interface ToastMessage {
  /** Distinguishes two equal texts shown one after the other. */
  id: number;
  message: string;
  color: ToastColor;
  position: ToastPosition;
  /** On screen whole from its first frame, without the toast's fade-in: a confirmation read at once. */
  instant: boolean;
  /** What a tap on the message opens, when it is about something (a push message's film). */
  onTap?: () => void;
}

export const TOAST_DURATION_MS = 4000;

type Listener = (toast: ToastMessage) => void;

const listeners = new Set<Listener>();
let nextId = 1;

export function showToast(
  message: string,
  options?: { color?: ToastColor; position?: ToastPosition; instant?: boolean; onTap?: () => void },
): void {
  const toast: ToastMessage = {
    id: nextId++,
    message,
    color: options?.color ?? 'default',
    position: options?.position ?? 'bottom',
    instant: options?.instant ?? false,
    ...(options?.onTap ? { onTap: options.onTap } : {}),
  };
  for (const listener of [...listeners]) listener(toast);
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
