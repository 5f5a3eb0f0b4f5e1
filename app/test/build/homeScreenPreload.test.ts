/*
 * Checks which files homeScreenFiles picks from a hand-made bundle, by following chunk imports
 * from the home screen and dropping what the entry brings along.
 */
import { expect, test } from 'vitest';
import { homeScreenFiles } from '../../homeScreenPreload';

const chunk = (fileName: string, imports: string[], extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  ...extra,
});

test("the home screen's files are its chunk and what it imports that the entry does not load itself", () => {
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/react.js'], { isEntry: true }),
    'assets/react.js': chunk('assets/react.js', []),
    'assets/HomeScreen.js': chunk('assets/HomeScreen.js', ['assets/index.js', 'assets/IonHeader.js'], {
      facadeModuleId: '/repo/app/src/features/plan/HomeScreen.tsx',
    }),
    'assets/IonHeader.js': chunk('assets/IonHeader.js', ['assets/react.js', 'assets/ionicBase.js']),
    'assets/ionicBase.js': chunk('assets/ionicBase.js', ['assets/IonHeader.js']),
    'assets/AdminScreen.js': chunk('assets/AdminScreen.js', ['assets/IonHeader.js']),
    'assets/index.css': { type: 'asset' as const, fileName: 'assets/index.css' },
  };
  // IonHeader.js and ionicBase.js import each other, so the walk has to end on a cycle.
  // AdminScreen.js stays out because nothing the home screen loads imports it.
  expect(homeScreenFiles(bundle)).toEqual([
    '/assets/HomeScreen.js',
    '/assets/IonHeader.js',
    '/assets/ionicBase.js',
  ]);
  // A bundle with no home screen chunk gives an empty list, not an error.
  const { ['assets/HomeScreen.js']: _home, ...withoutHome } = bundle;
  expect(homeScreenFiles(withoutHome)).toEqual([]);
});
