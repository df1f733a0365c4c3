/*
 * Checks parseWatchLink by fixed examples and by generated input. The tables pin down which
 * spellings give a slug and a number and which give null. The fast-check properties then cover
 * what no table can list: that arbitrary text gives null or a link with both halves filled, and
 * that plain slugs and numbers come back unchanged. Nothing here asks a backend whether an episode
 * exists.
 */
import * as fc from 'fast-check';

import { parseWatchLink } from '@/core/links/parseWatchLink';

describe('parseWatchLink', () => {
  it.each([
    ['https://pelko.app/watch/hero-rising/3', { seriesSlug: 'hero-rising', episodeNumber: '3' }],
    ['pelko:///watch/hero-rising/12', { seriesSlug: 'hero-rising', episodeNumber: '12' }],
    ['https://pelko.app/?watch=hero-rising/3', { seriesSlug: 'hero-rising', episodeNumber: '3' }],
    // Other query parameters do not matter.
    [
      'https://pelko.app/watch/hero-rising/3?utm_source=share&watch=other/9',
      { seriesSlug: 'hero-rising', episodeNumber: '3' },
    ],
    [
      'https://pelko.app/x?a=1&watch=hero-rising/3#top',
      { seriesSlug: 'hero-rising', episodeNumber: '3' },
    ],
    // The query form passes the number on as given; the lookup refuses what is no episode.
    [
      'https://pelko.app/?watch=hero-rising/three',
      { seriesSlug: 'hero-rising', episodeNumber: 'three' },
    ],
    ['https://pelko.app/watch/caf%C3%A9/2', { seriesSlug: 'café', episodeNumber: '2' }],
  ])('reads %s', (text, expected) => {
    expect(parseWatchLink(text)).toEqual(expected);
  });

  // A path that fails the pattern falls through to the query check, and without a "watch"
  // parameter the result is null. The malformed escape is different: its path matches, but
  // decoding the slug fails.
  it.each([
    ['not a url', 'hero-rising/3'],
    ['a relative path', '/watch/hero-rising/3'],
    ['a path going on after the number', 'https://pelko.app/watch/hero-rising/3/extra'],
    ['a trailing slash', 'https://pelko.app/watch/hero-rising/3/'],
    ['no number', 'https://pelko.app/watch/hero-rising'],
    ['a non-numeric number', 'https://pelko.app/watch/hero-rising/three'],
    ['a negative number', 'https://pelko.app/watch/hero-rising/-3'],
    ['an empty slug', 'https://pelko.app/watch//3'],
    ['a malformed escape in the slug', 'https://pelko.app/watch/%E0%A4%A/3'],
    ['a one-part watch value', 'https://pelko.app/?watch=hero-rising'],
    ['a three-part watch value', 'https://pelko.app/?watch=hero-rising/3/4'],
    ['an empty half', 'https://pelko.app/?watch=/3'],
    ['an empty watch value', 'https://pelko.app/?watch='],
    ['another path', 'https://pelko.app/series/hero-rising'],
  ])('ignores %s', (_label, text) => {
    expect(parseWatchLink(text)).toBeNull();
  });

  it('keeps an encoded slash inside the slug, as one slug', () => {
    // The pattern runs on the still encoded path, where "a%2F..%2Fb" has no slash and counts as
    // one segment; decoding comes afterwards.
    expect(parseWatchLink('https://pelko.app/watch/a%2F..%2Fb/3')).toEqual({
      seriesSlug: 'a/../b',
      episodeNumber: '3',
    });
  });

  it('never throws, whatever the text', () => {
    // Delimiters and a bare "%" are mixed in because purely random text would seldom get past URL
    // parsing to the path and query branches.
    const pieces = fc.constantFrom('/', '/watch/', '?watch=', '%', '%2F', '#', '&', ':', '//', '3');
    const text = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.array(fc.oneof(pieces, fc.string()), { maxLength: 12 }).map((parts) => parts.join('')),
      fc
        .array(fc.oneof(pieces, fc.string()), { maxLength: 12 })
        .map((parts) => `https://pelko.app${parts.join('')}`),
    );
    fc.assert(
      fc.property(text, (value) => {
        const link = parseWatchLink(value);
        if (link) {
          expect(link.seriesSlug).not.toBe('');
          expect(link.episodeNumber).not.toBe('');
        }
      }),
      { numRuns: 2000 },
    );
  });

  it('reads back every link the share sheet builds', () => {
    // Such slugs hold 1 to 41 characters that need no escaping, so the text put into the URL must
    // equal the text read out.
    const slug = fc.stringMatching(/^[a-z0-9][a-z0-9-]{0,40}$/);
    fc.assert(
      fc.property(slug, fc.integer({ min: 1, max: 10_000 }), (seriesSlug, number) => {
        expect(parseWatchLink(`https://pelko.app/watch/${seriesSlug}/${number}`)).toEqual({
          seriesSlug,
          episodeNumber: String(number),
        });
      }),
    );
  });
});
