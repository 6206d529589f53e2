// The parts of m3u8-parser's untyped interface that the playlist reader uses.
declare module 'm3u8-parser' {
  export interface M3u8Variant {
    uri?: string;
    attributes?: { RESOLUTION?: { width?: number; height?: number } } & Record<string, unknown>;
  }
  export interface M3u8Segment {
    uri?: string;
    duration?: number;
    byterange?: { length?: number; offset?: number };
  }
  export interface M3u8Manifest {
    playlists?: M3u8Variant[];
    segments?: M3u8Segment[];
  }
  export class Parser {
    manifest: M3u8Manifest;
    push(text: string): void;
    end(): void;
  }
}
