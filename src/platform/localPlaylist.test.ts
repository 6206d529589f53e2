/*
 * Checks the playlist text exactly for known segments, then the fallback to one whole-file
 * segment.
 */
import { localPlaylist } from './localPlaylist';

/**
 * Drops only the header line; the empty last entry comes from the closing newline.
 */
const body = (text: string) => text.split('\n').filter((line) => !line.startsWith('#EXTM3U'));

describe('the playlist of one file', () => {
  test('names the file once per segment, with its byte range and length', () => {
    const text = localPlaylist('f.ts', 600, [
      { duration: 2, bytes: 100 },
      { duration: 2.5, bytes: 200 },
      { duration: 1, bytes: 300 },
    ]);
    // The target is the longest duration rounded up, 2.5 to 3. Each offset is the sum of the sizes
    // before it: 0, 100, 300.
    expect(body(text)).toEqual([
      '#EXT-X-VERSION:4',
      '#EXT-X-TARGETDURATION:3',
      '#EXT-X-MEDIA-SEQUENCE:0',
      '#EXT-X-PLAYLIST-TYPE:VOD',
      '#EXTINF:2.000,',
      '#EXT-X-BYTERANGE:100@0',
      'f.ts',
      '#EXTINF:2.500,',
      '#EXT-X-BYTERANGE:200@100',
      'f.ts',
      '#EXTINF:1.000,',
      '#EXT-X-BYTERANGE:300@300',
      'f.ts',
      '#EXT-X-ENDLIST',
      '',
    ]);
  });

  test.each([
    ['no segments', null],
    ['an empty list', []],
    // Sizes that do not add up to the file (a file joined otherwise) would cut it wrong.
    ['sizes that do not add up to the file', [{ duration: 2, bytes: 100 }]],
  ])('with %s the whole file is one segment', (_name, segments) => {
    // The sizes total 100 in the last case, not 600, so the 24 second fallback applies.
    const text = localPlaylist('f.ts', 600, segments, 24);
    expect(text).toContain('#EXTINF:24.000,\n#EXT-X-BYTERANGE:600@0\nf.ts\n#EXT-X-ENDLIST');
    expect(text.match(/f\.ts/g)).toHaveLength(1);
  });
});
