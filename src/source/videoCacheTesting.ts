// For tests of the video cache: what a match folder holds, read straight from the disk.
import * as nodeFs from 'node:fs';

import { getMatchFolderPath } from './download';

/** The chunk files in the match's folder, by name, sorted; none without the folder. */
export const chunkNames = (matchId: string): string[] =>
  nodeFs.existsSync(getMatchFolderPath(matchId))
    ? nodeFs
        .readdirSync(getMatchFolderPath(matchId))
        .filter((n) => n.startsWith('downloading.'))
        .sort()
    : [];
