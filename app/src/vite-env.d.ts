/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** HTTPS origin of the backend; empty for a web build served by the backend itself. */
  readonly VITE_BACKEND_ORIGIN?: string;
  /** "@" and the internal domain of members' pseudo e-mail addresses. */
  readonly VITE_EMAIL_DOMAIN?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  /** host:port of a Firebase Authentication emulator. */
  readonly VITE_FIREBASE_AUTH_EMULATOR?: string;
  /** host:port of a Cloud Firestore emulator. */
  readonly VITE_FIREBASE_FIRESTORE_EMULATOR?: string;
  /** host:port of a Cloud Storage emulator (member photos are read from it). */
  readonly VITE_FIREBASE_STORAGE_EMULATOR?: string;
  /** Public key of the web push certificate pair, for FCM in a browser. */
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  /** 'true' when `npm run android:sync` found app/android/app/google-services.json. */
  readonly VITE_ANDROID_GOOGLE_SERVICES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
