/*
 * Feeds text to the server-sent-event reader in chunks and compares the events it emits with an
 * expected list. Each table row gets a fresh reader, so text one row leaves unfinished cannot
 * reach the next.
 */
import { describe, expect, it } from 'vitest';
import { serverSentEventReader, type ServerSentEvent } from '../../../src/platform/embedded/serverSentEvents';

/**
 * Returns right after the last chunk without awaiting, so the reader has to call back while it is
 * being fed. An event still lacking its blank line is simply absent.
 */
function read(chunks: string[]): ServerSentEvent[] {
  const events: ServerSentEvent[] = [];
  const feed = serverSentEventReader((event) => events.push(event));
  for (const chunk of chunks) feed(chunk);
  return events;
}

describe('serverSentEventReader', () => {
  // In the CRLF row, counting the CR and the LF as two line ends would put a blank line after "a"
  // and split the one event in two.
  it.each<[string, string[], ServerSentEvent[]]>([
    ['one event', ['event: push\ndata: {"a":1}\n\n'], [{ event: 'push', data: '{"a":1}' }]],
    ['split anywhere', ['eve', 'nt: push\nda', 'ta: x\n', '\n'], [{ event: 'push', data: 'x' }]],
    [
      'comments and pings skipped',
      [': open\n\n: ping\n\nevent: push\ndata: x\n\n'],
      [{ event: 'push', data: 'x' }],
    ],
    ['no event name', ['data: x\n\n'], [{ event: 'message', data: 'x' }]],
    ['data lines joined', ['data: a\ndata: b\n\n'], [{ event: 'message', data: 'a\nb' }]],
    [
      'CRLF split between CR and LF',
      ['data: a\r', '\ndata: b\r\n\r\n'],
      [{ event: 'message', data: 'a\nb' }],
    ],
    ['no space after the colon', ['event:push\ndata:x\n\n'], [{ event: 'push', data: 'x' }]],
    ['an unfinished event waits', ['event: push\ndata: x\n'], []],
    [
      'the name does not leak into the next event',
      ['event: push\n\ndata: x\n\n'],
      [{ event: 'message', data: 'x' }],
    ],
  ])('%s', (_case, chunks, events) => {
    expect(read(chunks)).toEqual(events);
  });
});
