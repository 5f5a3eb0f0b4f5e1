// Assembles the platform of this run: Firebase adapters in a Firebase build, the embedded local
// server's adapters otherwise, and the device's links, image picker and back button.

import { Capacitor } from '@capacitor/core';
import type { AppConfig } from '../config';
import { AndroidBackButton } from './android/AndroidBackButton';
import { AndroidLinks } from './android/AndroidLinks';
import { BrowserLinks } from './browser/BrowserLinks';
import { NoBackButton } from './browser/NoBackButton';
import { deviceStorage } from './deviceStorage';
import { EmbeddedAuth } from './embedded/EmbeddedAuth';
import { EmbeddedStore } from './embedded/EmbeddedStore';
import { takeEarlyReads } from './embedded/earlyReads';
import { FileInputImagePicker } from './browser/FileInputImagePicker';
import { lazyImagePicker } from './lazyImagePicker';
import { IndexedDbCache } from './embedded/offline/IndexedDbCache';
import { MemoryDeviceCache } from './embedded/offline/DeviceCache';
import { OfflineStore } from './embedded/offline/OfflineStore';
import type { Platform } from './ports';
import { createPushPorts } from './pushPorts';

export type { Platform } from './ports';

/**
 * In a Firebase build the SDK arrives after the first screen is drawn: the default cloud app and
 * Firestore's offline cache are set up then, and calls to the auth and store wait for them.
 */
export async function createPlatform(config: AppConfig): Promise<Platform> {
  const services = config.firebase ? await firebaseServices(config) : embeddedServices(config);
  const onAndroid = Capacitor.getPlatform() === 'android';
  return {
    ...services,
    ...(await createPushPorts(config, services.auth)),
    links: onAndroid ? new AndroidLinks() : new BrowserLinks(),
    // A browser's file chooser opens at once, while the tap still counts; the camera plugin can wait.
    imagePicker: onAndroid
      ? lazyImagePicker(() => import('./android/CameraImagePicker').then((m) => new m.CameraImagePicker()))
      : new FileInputImagePicker(),
    backButton: onAndroid ? new AndroidBackButton() : new NoBackButton(),
  };
}

async function firebaseServices(config: AppConfig): Promise<Pick<Platform, 'auth' | 'store'>> {
  // Loaded only by Firebase builds, so a local build does not carry any of it.
  const { arrivingFirebaseServices } = await import('./firebase/arrivingFirebaseServices');
  return arrivingFirebaseServices(config.firebase!, config.firebaseEmulators);
}

function embeddedServices(config: AppConfig): Pick<Platform, 'auth' | 'store'> {
  const storage = deviceStorage();
  const auth = new EmbeddedAuth({ baseUrl: config.backendOrigin, storage });
  // index.html asks for the first screen only of the origin it came from.
  const earlyReads = config.backendOrigin === '' ? takeEarlyReads() : null;
  const online = new EmbeddedStore({ baseUrl: config.backendOrigin, auth, earlyReads });
  const cache = typeof indexedDB === 'undefined' ? new MemoryDeviceCache() : new IndexedDbCache();
  return { auth, store: new OfflineStore({ online, auth, cache, notes: storage }) };
}
