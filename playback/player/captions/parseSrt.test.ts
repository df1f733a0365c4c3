/*
 * Checks the SRT parser and the caption lookup with case tables, two caption files read from disk
 * as the module loads, and generated text. The timestamp cases come first because a cue's start
 * and end are whatever that function returns, NaN included. The lookup cases use a hand-written
 * cue list, so they hold or fail independently of parsing.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'fs';
import { join } from 'path';

import {
  findCaption,
  parseSrt,
  parseTimestamp,
  type SrtCue,
} from '@/playback/player/captions/parseSrt';

// Caption files the development backend serves: one with CRLF line ends, one with LF.
const media = join(__dirname, '../../../server/media/series');
const crlfFile = readFileSync(join(media, 'ramen-rivals/ep3.srt'), 'utf8');
const lfFile = readFileSync(join(media, 'pixel-hearts/ep2.srt'), 'utf8');

describe('parseTimestamp', () => {
  // Digits after the separator count as whole milliseconds, not as a decimal fraction: "1:2:3,4"
  // is 3600 + 120 + 3 + 4 / 1000 = 3723.004. A fourth colon field is ignored, so ":99" changes
  // nothing, whereas " X1" stays attached to the milliseconds and turns the sum into NaN.
  it.each([
    ['00:00:01,500', 1.5],
    ['01:02:03.250', 3723.25],
    ['1:2:3,4', 3723.004],
    ['00:00:01,500:99', 1.5],
    ['00:00:01', NaN],
    ['00:00:03,500 X1:0 X2:100', NaN],
    ['00:01,000', NaN],
    ['aa:00:01,000', NaN],
    ['', NaN],
  ])('reads "%s" as %s seconds', (text, seconds) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(parseTimestamp(text)).toBe(seconds);
  });
});

describe('parseSrt', () => {
  it('reads a CRLF file like an LF one, keeping multi-line cues', () => {
    // Without this check, a copy of the file whose line ends had been converted to LF would pass
    // while testing nothing about CRLF.
    expect(crlfFile).toContain('\r\n');
    const cues = parseSrt(crlfFile)!;
    expect(cues[0]).toEqual({ start: 0.5, end: 3.5, text: 'Ramen Rivals, episode 3' });
    expect(cues[2]).toEqual({
      start: 8.5,
      end: 11,
      text: 'Line 3 of the episode,\nspread over two lines.',
    });
    const lf = parseSrt(lfFile)!;
    expect(lf.map(({ start, end }) => [start, end]).slice(0, 3)).toEqual([
      [0.5, 3.5],
      [4.5, 7.5],
      [8.5, 11.5],
    ]);
    // Lone carriage returns are a third line-end style; a blank line becomes two of them and must
    // still separate blocks.
    expect(parseSrt(lfFile.replace(/\n/g, '\r'))).toEqual(lf);
  });

  it('skips blocks without a timing line or without text and keeps the rest', () => {
    const text = [
      'NOTE a comment block',
      '1\n00:00:01,000 --> 00:00:02,000',
      '2\n00:00:03,000 --> 00:00:04,000\n  Hello  ',
      'stray text',
      '3\n00:00:05,000 --> 00:00:06,000 X1:10\nPositioned',
    ].join('\n\n\n');
    // The end time "00:00:06,000 X1:10" has enough colon fields to keep the file readable, but its
    // milliseconds read "000 X1", so only that end becomes NaN.
    expect(parseSrt(text)).toEqual([
      { start: 3, end: 4, text: 'Hello' },
      { start: 5, end: NaN, text: 'Positioned' },
    ]);
  });

  // An empty list and null mean different things to the caller: the hook replaces its cues with an
  // empty list but keeps the old ones on null. One timing line short of fields gives null even
  // though the second block is well formed.
  it.each([
    ['an error page', '<html><body>Not found</body></html>', []],
    ['an empty body', '  \n ', []],
    [
      'a timing line short of fields',
      '1\n00:01,000 --> 00:02,000\nHi\n\n2\n00:00:03,000 --> 00:00:04,000\nOk',
      null,
    ],
  ])('gives %s no cues', (_name, text, expected) => {
    expect(parseSrt(text)).toEqual(expected);
  });

  it('never throws on arbitrary text, nor on text made of SRT pieces', () => {
    // Random characters rarely form an arrow between time fields, so text glued from these pieces
    // is what reaches the timing branches.
    const srtPieces = fc
      .array(
        fc.constantFrom('-->', ':', ',', '.', '\n', '\r\n', '\r', '\n\n', '00', '1', ' ', 'Hi'),
        { maxLength: 60 },
      )
      .map((pieces) => pieces.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary' }), srtPieces), (text) => {
        parseSrt(text);
        parseTimestamp(text);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('findCaption', () => {
  // The first two cues share second 2, and 3 to 5 is a gap. The NaN start fails both comparisons
  // in the scan, so that cue neither matches nor stops the search for later ones.
  const cues: SrtCue[] = [
    { start: 1, end: 2, text: 'one' },
    { start: 2, end: 3, text: 'two' },
    { start: 5, end: 6, text: 'three' },
    { start: NaN, end: 9, text: 'never' },
    { start: 10, end: 11, text: 'four' },
  ];

  // Columns after the name: last matched index, time, expected text, expected index. At second 2
  // the earlier cue wins because ends are inclusive, and a miss returns the index it was given.
  it.each([
    ['inside the first cue', 0, 1.5, 'one', 0],
    ['at a cue end that is the next start', 0, 2, 'one', 0],
    ['just after a shared second', 0, 2.01, 'two', 1],
    ['at a cue end', 1, 6, 'three', 2],
    ['between cues', 1, 4, null, 1],
    ['before the first cue', 0, 0.5, null, 0],
    ['forward past an unreadable cue', 2, 10.5, 'four', 4],
    ['back after a seek', 4, 1.2, 'one', 0],
    ['back to a gap after a seek', 4, 4, null, 4],
  ])('%s', (_name, from, t, text, index) => {
    expect(findCaption(cues, from, t)).toEqual({ text, index });
  });
});
