import { createContext, useContext, type ReactNode } from 'react';
import type { NotificationPermission } from '../platform/ports';

/** What a screen may know and do about this device's notifications. */
export interface NotificationsControl {
  /** The permission as it stands, without asking. */
  permission(): Promise<NotificationPermission>;
  /** Asks for it (a member's tap) and registers the device once given; answers where it stands then. */
  enable(): Promise<NotificationPermission>;
}

const unsupported: NotificationsControl = {
  permission: () => Promise.resolve('unsupported'),
  enable: () => Promise.resolve('unsupported'),
};

const NotificationsContext = createContext<NotificationsControl>(unsupported);

export function NotificationsProvider({
  control,
  children,
}: {
  control: NotificationsControl;
  children?: ReactNode;
}) {
  return <NotificationsContext.Provider value={control}>{children}</NotificationsContext.Provider>;
}

export function useNotifications(): NotificationsControl {
  return useContext(NotificationsContext);
}
