import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings/readSettings';

// Every answer, app and API alike, carries the browser's protections. The policy is the one place
// that says what the app may load and reach: add a source here when the app needs a new one.

/** Hosts of Firebase Authentication, Cloud Firestore, Cloud Messaging and Cloud Storage (Firebase builds). */
export const FIREBASE_CONNECT_SOURCES = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'wss://*.firebaseio.com',
  'https://*.firebaseapp.com',
];

/**
 * The settings' more addresses the app may call (an emulator's "http://127.0.0.1:9099", another
 * backend) and show images from (a Storage emulator's photos, served over http).
 */
export interface SecurityHeaderOptions extends Partial<Pick<Settings, 'connectSources' | 'imageSources'>> {
  /** The hashes of the served build's own inline scripts. */
  scriptSources?: readonly string[];
}

export function contentSecurityPolicy(options: SecurityHeaderOptions = {}): Record<string, string[]> {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...(options.scriptSources ?? [])],
    // Ionic sets styles on its elements at run time; the page's first paint colours are inline.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Posters come from The Movie Database, photos from this server or Cloud Storage.
    'img-src': ["'self'", 'data:', 'blob:', 'https:', ...(options.imageSources ?? [])],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...FIREBASE_CONNECT_SOURCES, ...(options.connectSources ?? [])],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'frame-src': ["'none'"],
    'frame-ancestors': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

export async function securityHeaders(app: FastifyInstance, options: SecurityHeaderOptions = {}) {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(options) },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // The Android app (origin https://localhost) shows photos served here; CORS guards the API itself.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Firebase's sign-in may open a window of its own, which a strict opener policy would cut off.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
}
