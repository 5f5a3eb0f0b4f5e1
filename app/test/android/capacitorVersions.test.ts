import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The native runtime, the CLI that writes the Android project and the JavaScript bridge must be one
// release, and every plugin must accept it: a mismatch shows only on a phone.

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const manifest = JSON.parse(readFileSync(path.join(appDir, 'package.json'), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const declared = { ...manifest.dependencies, ...manifest.devDependencies };
const capacitor = Object.keys(declared).filter((name) => name.startsWith('@capacitor/'));
const runtime = ['@capacitor/core', '@capacitor/android', '@capacitor/cli'];
const plugins = capacitor.filter((name) => !runtime.includes(name));

interface PackageJson {
  version: string;
  peerDependencies?: Record<string, string>;
}

function installed(name: string, from = appDir): { dir: string; json: PackageJson } {
  const file = createRequire(path.join(from, 'package.json')).resolve(`${name}/package.json`);
  return { dir: path.dirname(file), json: JSON.parse(readFileSync(file, 'utf8')) as PackageJson };
}

const parts = (version: string) => version.split(/[.-]/).slice(0, 3).map(Number) as [number, number, number];

/** The forms of peer range the plugins use; anything else fails here so that it is looked at. */
function accepts(range: string, version: string): boolean {
  const [major, minor, patch] = parts(version);
  const match = /^(>=|\^)(\d+)\.(\d+)\.(\d+)$/.exec(range.trim());
  if (!match) throw new Error(`peer range ${range} is not one this check understands`);
  const [want, wantMinor, wantPatch] = [Number(match[2]), Number(match[3]), Number(match[4])];
  const atLeast =
    major > want || (major === want && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch)));
  return match[1] === '>=' ? atLeast : atLeast && major === want;
}

describe('Capacitor versions', () => {
  it('pin core, Android and CLI exactly, on one major and minor', () => {
    const versions = runtime.map((name) => declared[name]!);
    for (const version of versions) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(new Set(versions.map((version) => parts(version).slice(0, 2).join('.'))).size).toBe(1);
  });

  it.each([...plugins, '@capacitor/android'])(
    "%s accepts the installed core and uses the app's own copy of it",
    (plugin) => {
      const core = installed('@capacitor/core');
      expect(core.json.version).toBe(declared['@capacitor/core']);
      const { dir, json } = installed(plugin);
      expect(json.version).toBe(declared[plugin]);
      const range = json.peerDependencies?.['@capacitor/core'];
      expect(range, `${plugin} names no @capacitor/core peer`).toBeDefined();
      expect(accepts(range!, core.json.version)).toBe(true);
      // A second copy of core would be a second bridge, which the plugin would register with.
      expect(installed('@capacitor/core', dir).dir).toBe(core.dir);
    },
  );

  it.each([
    ['>=8.0.0', '9.1.0', true],
    ['>=9.2.0', '9.1.0', false],
    ['^9.1.0', '9.1.3', true],
    ['^9.1.0', '10.0.0', false],
    ['^9.1.0', '9.0.9', false],
  ])('range %s accepts %s: %s', (range, version, expected) => {
    expect(accepts(range, version)).toBe(expected);
  });
});
