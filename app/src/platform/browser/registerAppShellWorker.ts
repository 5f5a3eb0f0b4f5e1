import { Capacitor } from '@capacitor/core';
import { KEEP_ADMIN_CODE } from './workerProtocol';

/** Where the build puts the app's service worker (see vite.config.ts). */
export const APP_SHELL_WORKER_URL = '/appShellWorker.js';

let registration: Promise<ServiceWorkerRegistration | null> | null = null;

/**
 * Registers the app's service worker once per run, in a browser only: the Android app carries its
 * files itself. null where there is none (a development server, no service worker support).
 */
export function registerAppShellWorker(): Promise<ServiceWorkerRegistration | null> {
  registration ??= register();
  return registration;
}

async function register(): Promise<ServiceWorkerRegistration | null> {
  if (Capacitor.isNativePlatform() || import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
  // Registered once the start has settled, so its helper need not be part of the first load.
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(APP_SHELL_WORKER_URL, { scope: '/' });
  return (await workbox.register()) ?? null;
}

/**
 * Asks the app's worker to keep the administration's code, which it leaves out of a first visit's
 * files, once it is active: for an administrator signed in on this device.
 */
export async function keepAdminCode(): Promise<void> {
  const worker = await registerAppShellWorker();
  if (worker === null) return;
  (await navigator.serviceWorker.ready).active?.postMessage({ type: KEEP_ADMIN_CODE });
}
