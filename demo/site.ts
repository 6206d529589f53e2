// What every demo site handler gets and gives.
import type { DataSet } from './data';

export interface Reply {
  status: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export interface SiteContext {
  /** The data set of today (rebuilt when the local date changes). */
  data(): DataSet;
  /** Highlights site home page, ending with "/". */
  homeUrl: string;
  /** Live-scores site origin, without a trailing "/". */
  liveScoresOrigin: string;
  /** host:port of the embed player host, and of its retired name. */
  embedHost: string;
  retiredEmbedHost: string;
}
