/*
 * Pins how an error thrown at startup becomes a report for the operator. `explainFailure` turns it
 * into a one-line cause and a `passing` flag, which says whether another try may succeed without a
 * change; `failureBlock` lays the same error out as text under a heading.
 */
import { describe, expect, test } from 'vitest';
import { DataFolderError } from '../../src/embedded/adapters/DataFolderError';
import { explainFailure, failureBlock } from '../../src/bootstrap/startupFailure';
import { AccountsUnavailableError } from '../../src/ports/Accounts';
import { SettingsError } from '../../src/settings/SettingsError';

/**
 * Imitates a Node file system error, which carries its details as properties beside the message.
 * With only a path given, the message reads 'ENOSPC: something, open'.
 */
const fsError = (code: string, fields: Record<string, string>) =>
  Object.assign(new Error(`${code}: something, ${fields.syscall ?? 'open'}`), { code, ...fields });

describe('explainFailure', () => {
  // The same class can fall on either side of `passing`: a damaged data folder stays damaged,
  // while the third argument `true` marks one held by a process that may end. An error of no known
  // kind, as in the last row, counts as passing. Its line breaks and indents shrink to single
  // spaces, so that the cause fits on one line.
  test.each([
    {
      case: 'a setting',
      error: new SettingsError('PORT is not a port number: x'),
      report: { cause: 'PORT is not a port number: x', passing: false },
    },
    {
      case: 'a damaged data folder',
      error: new DataFolderError('/d/reelmate.sqlite', 'is damaged; restore it from a backup'),
      report: { cause: '/d/reelmate.sqlite is damaged; restore it from a backup', passing: false },
    },
    {
      case: 'a data folder another process holds',
      error: new DataFolderError('/d', 'is in use by process 7 (node)', true),
      report: { cause: '/d is in use by process 7 (node)', passing: true },
    },
    {
      case: 'a full disk',
      error: fsError('ENOSPC', { path: '/d/token-key' }),
      report: { cause: '/d/token-key cannot be written: the disk is full', passing: true },
    },
    {
      case: 'a rename onto a folder, named by where it goes',
      error: fsError('EISDIR', { path: '/b/.x.tmp', dest: '/b/x.tar.gz', syscall: 'rename' }),
      report: { cause: '/b/x.tar.gz is a folder where a file belongs', passing: false },
    },
    {
      case: 'a sign-in service away',
      error: new AccountsUnavailableError('app/network-error'),
      report: { cause: 'the sign-in service cannot be reached (app/network-error)', passing: true },
    },
    {
      case: 'a message of several lines, whole',
      error: new Error('first line\n   second line\n\nthird'),
      report: { cause: 'first line second line third', passing: true },
    },
  ])('$case', ({ error, report }) => {
    // A partial match, so a report may carry more than these two fields without failing here.
    expect(explainFailure(error)).toMatchObject(report);
  });

  test('a port that is taken says what to do, and may be free at the next try', () => {
    const taken = Object.assign(new Error('listen EADDRINUSE: address already in use 127.0.0.1:8080'), {
      code: 'EADDRINUSE',
    });
    // Splitting on line breaks checks the layout as well: the heading and cause on the first line,
    // the advice indented by two spaces on the second, and nothing after it.
    expect(failureBlock('Reelmate cannot start', taken).split('\n')).toEqual([
      'Reelmate cannot start: listen EADDRINUSE: address already in use 127.0.0.1:8080',
      '  What to do: another program (another Reelmate?) listens there: stop it, or give this one another PORT',
    ]);
    expect(explainFailure(taken).passing).toBe(true);
  });
});
