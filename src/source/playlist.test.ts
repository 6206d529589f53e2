/*
 * Checks the line-by-line variant reader and the parser-backed segment reader on fixture playlists
 * read once at load and on small playlists written inline. Sound master playlists are compared
 * with what m3u8-parser itself reports, while damaged, quoted and overlong tag lines have their
 * results spelled out. The overlong cases also bound the running time.
 */
import * as nodeFs from 'node:fs';
import * as path from 'node:path';

import { Parser } from 'm3u8-parser';

import { readSegments, readVariants } from './playlist';

const master = nodeFs.readFileSync(path.join(__dirname, 'fixtures', 'stream-master.m3u8'), 'utf8');
const media = nodeFs.readFileSync(path.join(__dirname, 'fixtures', 'download-media.m3u8'), 'utf8');

function parserVariants(text: string) {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return (parser.manifest.playlists ?? []).map((v) => {
    const size = v.attributes?.RESOLUTION;
    const variant: { uri?: string; width?: number; height?: number } = { uri: v.uri };
    if (size?.width !== undefined) variant.width = size.width;
    if (size?.height !== undefined) variant.height = size.height;
    return variant;
  });
}

describe('readVariants', () => {
  test('reads what the playlist parser reads from a sound master playlist', () => {
    // Line ends, blank lines, padding and a comment between tag and URI must not matter. "x360"
    // splits into an empty width and 360, so just the height is set; "640x" gives just the width.
    // Of two RESOLUTION values the first, 640x360, counts.
    const sound = [
      master,
      master.replace(/\n/g, '\r\n'),
      '#EXTM3U\n\n  #EXT-X-STREAM-INF:CODECS="avc1.4d401f,mp4a.40.2",RESOLUTION=1280x720 \n\n#comment\n  720/a b.m3u8  \n',
      '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=x360,BANDWIDTH=1\nnowidth.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=640x\nnoheight.m3u8',
      '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=640x360,RESOLUTION=1280x720\ntwice.m3u8\n',
      '#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION="854x480"\nquoted.m3u8\n',
    ];
    // The text sits in both pairs so that a failing comparison shows which playlist caused it.
    for (const text of sound)
      expect([text, readVariants(text)]).toEqual([text, parserVariants(text)]);
  });

  test('a damaged attribute costs only that attribute', () => {
    const text = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,CODECS,RESOLUTION=640x360',
      'a.m3u8',
      '#EXT-X-STREAM-INF:PROGRAM-ID,RESOLUTION=1280x720,AVERAGE',
      'b.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOL',
    ].join('\n');
    // The closing tag, cut off at "RESOL", has no URI line after it, so it adds no variant.
    expect(readVariants(text)).toEqual([
      { uri: 'a.m3u8', width: 640, height: 360 },
      { uri: 'b.m3u8', width: 1280, height: 720 },
    ]);
  });

  test('a quoted value may hold commas and "="', () => {
    // The scan jumps to the closing quote, so the 1x1 inside CODECS is never taken for a key.
    const text = '#EXT-X-STREAM-INF:CODECS="a,RESOLUTION=1x1",RESOLUTION=960x540\nq.m3u8';
    expect(readVariants(text)).toEqual([{ uri: 'q.m3u8', width: 960, height: 540 }]);
  });

  test.each([
    ['behind a blank', ' '],
    ['behind a tab', '\t'],
    ['at the start of the line', ''],
  ])('a long tag line %s is read in linear time', (_, lead) => {
    // The playlist parser takes seconds on a line of this length.
    const line = `${lead}#EXT-X-STREAM-INF:BANDWIDTH=1,${'CODECS,'.repeat(40000)}RESOLUTION=640x360`;
    // The repeated piece makes a line of over 280,000 characters. readVariants applies no length
    // limit, so the RESOLUTION at its very end must still be found.
    const text = `#EXTM3U\n${line}\nlong.m3u8\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\nb.m3u8\n`;
    const started = Date.now();
    const variants = readVariants(text);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(variants).toEqual([
      { uri: 'long.m3u8', width: 640, height: 360 },
      { uri: 'b.m3u8', width: 1280, height: 720 },
    ]);
  });
});

describe('readSegments', () => {
  test('gives the segment URIs of a media playlist in order', () => {
    expect(readSegments(media)).toEqual(['seg-0.ts', 'seg-1.ts', 'seg-2.ts']);
    expect(readSegments(master)).toEqual([]);
  });

  test.each([
    ['behind a blank', ' '],
    ['behind a tab', '\t'],
    ['behind a carriage return and blanks', '\r  '],
    ['at the start of the line', ''],
  ])('a long tag line %s is left out unread', (_, lead) => {
    // The playlist parser takes seconds on a line of this length (its time grows with the
    // square of the length).
    const line = `${lead}#EXT-X-KEY:${'METHOD,'.repeat(40000)}`;
    // The fixture must keep this exact EXTINF and URI pair: otherwise replace returns the text
    // unchanged and the long line never gets in.
    const text = media.replace('#EXTINF:10.0,\nseg-1.ts', `${line}\n#EXTINF:10.0,\nseg-1.ts`);
    const started = Date.now();
    const segments = readSegments(text);
    expect(Date.now() - started).toBeLessThan(1000);
    expect(segments).toEqual(['seg-0.ts', 'seg-1.ts', 'seg-2.ts']);
  });
});
