// The home screen's code in the first wave of a signed-in start: index.html's own script, which knows
// from the stored session that the plan comes next, asks for the screen's chunk and what it imports
// beside the main chunk, instead of after it has run. The build writes their names into that script.
import type { Plugin } from 'vite';

/** Where index.html's script takes the list of the home screen's files. */
export const HOME_CODE_PLACEHOLDER = '[] /* the home screen’s code */';
const HOME_SCREEN = /\/features\/plan\/HomeScreen\.tsx$/;

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  facadeModuleId?: string | null;
}

/** `from` and every chunk it imports statically, by file name. */
function closureOf(bundle: Record<string, ChunkLike>, from: string, into = new Set<string>()): Set<string> {
  if (into.has(from)) return into;
  into.add(from);
  for (const imported of bundle[from]?.imports ?? []) closureOf(bundle, imported, into);
  return into;
}

/** The home screen's files that the entry does not load itself, as paths from the site's root. */
export function homeScreenFiles(bundle: Record<string, ChunkLike>, base = '/'): string[] {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const home = chunks.find((chunk) => HOME_SCREEN.test(chunk.facadeModuleId ?? ''));
  if (!home) return [];
  const loaded = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) closureOf(bundle, entry.fileName, loaded);
  return [...closureOf(bundle, home.fileName)].filter((file) => !loaded.has(file)).map((file) => base + file);
}

export function homeScreenPreload(): Plugin {
  return {
    name: 'reelmate-home-screen-preload',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const files = homeScreenFiles(context.bundle);
        return html.replace(HOME_CODE_PLACEHOLDER, JSON.stringify(files));
      },
    },
  };
}
