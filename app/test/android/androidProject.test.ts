/*
 * Checks the Android project by reading its files as text, without building anything. The paths
 * and the manifest text are set up while the module loads, so an unreadable manifest fails the
 * whole file before a test runs. The resource test compares two scans, one of what res/ defines
 * and one of what the XML files refer to. The remaining tests tie the manifest and build.gradle to
 * the push constants in the app's source and to capacitor.config.json, so a change on one side has
 * to be made on the other too.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { NOTIFICATION_CHANNEL, NOTIFICATION_ICON } from '../../src/services/PushService';
import { zipEntries } from './support/zipEntries';

// No Android SDK runs here, so what Gradle and aapt would refuse first is checked by reading the files.

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const androidDir = path.join(appDir, 'android');
const mainDir = path.join(androidDir, 'app', 'src', 'main');
const resDir = path.join(mainDir, 'res');
const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');
const manifest = read(mainDir, 'AndroidManifest.xml');

describe('the Gradle wrapper', () => {
  it('has both start scripts, the Unix one executable', () => {
    // The mask keeps the execute bits of owner, group and others, and one of them is enough: 0o755
    // leaves 0o111, while 0o644 leaves 0.
    expect(statSync(path.join(androidDir, 'gradlew')).mode & 0o111).not.toBe(0);
    expect(read(androidDir, 'gradlew')).toMatch(/^#!\/bin\/sh/);
    expect(read(androidDir, 'gradlew.bat')).toMatch(/GradleWrapperMain|gradle-wrapper\.jar/);
  });

  it('has a jar that is a zip whose manifest starts the wrapper main class', () => {
    const entries = zipEntries(
      readFileSync(path.join(androidDir, 'gradle', 'wrapper', 'gradle-wrapper.jar')),
    );
    const names = entries.map((entry) => entry.name);
    expect(names).toContain('org/gradle/wrapper/GradleWrapperMain.class');
    const jarManifest = entries
      .find((entry) => entry.name === 'META-INF/MANIFEST.MF')!
      .read()
      .toString('utf8');
    // The m flag makes the anchors work per line, as Main-Class is one line among several; jar
    // manifests commonly end their lines with CRLF.
    expect(jarManifest).toMatch(/^Main-Class: org\.gradle\.wrapper\.GradleWrapperMain\r?$/m);
    // A class file, not a placeholder: Java's magic number.
    const main = entries.find((entry) => entry.name === 'org/gradle/wrapper/GradleWrapperMain.class')!.read();
    expect(main.readUInt32BE(0)).toBe(0xcafebabe);
  });

  it('points to a Gradle distribution', () => {
    const properties = read(androidDir, 'gradle', 'wrapper', 'gradle-wrapper.properties');
    // A properties file escapes the colon, so the pattern expects a literal backslash after
    // "https".
    expect(properties).toMatch(
      /^distributionUrl=https\\:\/\/services\.gradle\.org\/distributions\/gradle-\d+\.\d+(\.\d+)?-(bin|all)\.zip$/m,
    );
  });
});

/** Every resource of res/, as "type/name". */
function definedResources(): Set<string> {
  const defined = new Set<string>();
  for (const folder of readdirSync(resDir)) {
    // Qualifiers are dropped, so drawable-hdpi counts as drawable. A resource found in just one
    // qualified folder is therefore defined.
    const type = folder.split('-')[0]!;
    for (const file of readdirSync(path.join(resDir, folder))) {
      if (type !== 'values') {
        // The name is cut at the first dot, so icon.9.png becomes drawable/icon.
        defined.add(`${type}/${file.replace(/\..*$/, '')}`);
        continue;
      }
      // Files in a values folder define resources inside them, so their own names don't count. An
      // element is seen only when name is its first attribute.
      for (const [, kind, name] of read(resDir, folder, file).matchAll(
        /<(color|string|style)\s+name="([^"]+)"/g,
      )) {
        defined.add(`${kind}/${name}`);
      }
    }
  }
  return defined;
}

/**
 * Each reference found in the manifest and the XML of res/, as "type/name", with a file that uses
 * it. A later file overwrites an earlier one, so a resource used twice keeps the last file read.
 */
function referencedResources(): Map<string, string> {
  const files = [path.join(mainDir, 'AndroidManifest.xml')];
  for (const folder of readdirSync(resDir)) {
    for (const file of readdirSync(path.join(resDir, folder))) {
      if (file.endsWith('.xml')) files.push(path.join(resDir, folder, file));
    }
  }
  const referenced = new Map<string, string>();
  for (const file of files) {
    for (const [, type, name] of readFileSync(file, 'utf8').matchAll(
      /@(drawable|mipmap|color|xml|string|style|layout)\/([A-Za-z0-9_.]+)/g,
    )) {
      referenced.set(`${type}/${name}`, path.relative(androidDir, file));
    }
  }
  return referenced;
}

describe('the Android app', () => {
  it('refers only to resources it has', () => {
    const defined = definedResources();
    // The pairs keep their file, so a failure prints both the missing resource and where it is
    // used.
    const missing = [...referencedResources()].filter(([resource]) => !defined.has(resource));
    expect(missing).toEqual([]);
  });

  it('shows background pushes in the channel the app creates, with its own small icon', () => {
    // The attributes may stand on separate lines, but name has to come before value. The doubled
    // backslashes become single ones in the pattern.
    expect(manifest).toMatch(
      new RegExp(
        `android:name="com\\.google\\.firebase\\.messaging\\.default_notification_channel_id"\\s+android:value="${NOTIFICATION_CHANNEL.id}"`,
      ),
    );
    expect(manifest).toMatch(
      /android:name="com\.google\.firebase\.messaging\.default_notification_icon"\s+android:resource="@drawable\/\w+"/,
    );
    // The local notifications plugin looks the app's small icon up among drawables.
    expect(definedResources()).toContain(`drawable/${NOTIFICATION_ICON.split('/')[1]}`);
  });

  it('asks for the network and notifications, and offers photos through its FileProvider', () => {
    expect(manifest).toContain('android.permission.INTERNET');
    expect(manifest).toContain('android.permission.POST_NOTIFICATIONS');
    // ${applicationId} is literal text here: a placeholder that the Android build fills in.
    expect(manifest).toMatch(/android:authorities="\$\{applicationId\}\.fileprovider"/);
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });

  it('is served from https://localhost in the WebView, with no development server left in', () => {
    const config = JSON.parse(read(appDir, 'capacitor.config.json')) as {
      appId: string;
      server?: { androidScheme?: string; hostname?: string; url?: string };
    };
    expect(config.server?.androidScheme).toBe('https');
    // Capacitor uses localhost when no hostname is set, so leaving it out passes as well.
    expect(config.server?.hostname ?? 'localhost').toBe('localhost');
    // With a url set, the WebView would load the app from that address instead of the files packed
    // with it.
    expect(config.server?.url).toBeUndefined();
    expect(read(androidDir, 'app', 'build.gradle')).toContain(`applicationId "${config.appId}"`);
  });
});
