import { describe, expect, it } from 'vitest';
import { messageSplitter } from './browser';

/** What the splitter hands on when the stream arrives in the given pieces. */
function split(pieces: Buffer[]): string[] {
  const messages: string[] = [];
  const receive = messageSplitter((text) => messages.push(text));
  for (const piece of pieces) receive(piece);
  return messages;
}

describe('the debugging pipe', () => {
  // Two-byte and three-byte characters, so that some cuts fall inside a character.
  const sent = ['{"id":1,"result":{}}', '{"method":"Page.loadEventFired","params":{"text":"Izin — Sakit é"}}', '{"id":2}'];
  const stream = Buffer.from(sent.map((message) => `${message}\0`).join(''), 'utf8');

  it('gives each message whole, wherever the stream is cut in two', () => {
    for (let cut = 0; cut <= stream.length; cut++) {
      expect(split([stream.subarray(0, cut), stream.subarray(cut)]), `cut at byte ${cut}`).toEqual(sent);
    }
  });

  it('gives each message whole when the bytes come one at a time', () => {
    expect(split([...stream].map((byte) => Buffer.from([byte])))).toEqual(sent);
  });

  it('holds back a message until its end has come', () => {
    expect(split([stream.subarray(0, stream.length - 1)])).toEqual(sent.slice(0, -1));
  });
});
