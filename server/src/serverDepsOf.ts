import type { Clock } from './ports/Clock';
import type { ModeAdapters, ServerDeps } from './ServerDeps';
import type { Settings } from './settings/readSettings';
import { createTmdb } from './features/tmdb/adapters/createTmdb';

/**
 * What `buildServer` runs on in either mode: the mode's adapters with the settings object as read,
 * so that both modes get every setting.
 */
export function serverDepsOf(
  settings: Settings,
  adapters: ModeAdapters,
  run: { clock: Clock; appDir?: string | undefined },
): ServerDeps {
  return {
    ...adapters,
    tmdb: createTmdb(settings.tmdb),
    emailDomain: settings.emailDomain,
    settings,
    clock: run.clock,
    logger: true,
    ...(run.appDir ? { appDir: run.appDir } : {}),
  };
}
