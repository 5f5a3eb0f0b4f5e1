// What the service workers (worker/appShellWorker.ts, worker/firebaseMessagingWorker.ts) and the page
// say to each other; both workers are built with these names.

export const MESSAGING_WORKER_URL = '/firebase-messaging-sw.js';
/** Its own scope, so that the worker never controls the app's pages. */
export const MESSAGING_WORKER_SCOPE = '/firebase-cloud-messaging-push-scope';

/** A message that arrived while a window of the app was visible: the page shows it itself. */
export const WORKER_FOREGROUND = 'reelmate:foreground-message';
/** A tap on a notification the worker showed, with a window of the app open. */
export const WORKER_OPENED = 'reelmate:opened-app';
/** Query parameter of the window the worker opens when a tap finds none: the launching message. */
export const LAUNCH_PARAMETER = 'reelmate-push';

/** From the page to the app's own worker: an administrator is signed in, keep their screens' code. */
export const KEEP_ADMIN_CODE = 'reelmate:keep-admin-code';
