// Test controls shared by every demo site: faults per path pattern and a request log.

export type SiteName = 'highlights' | 'liveScores' | 'embed' | 'retiredEmbed';
export const SITE_NAMES: SiteName[] = ['highlights', 'liveScores', 'embed', 'retiredEmbed'];

/**
 * - delay: answer normally after `ms` (default 1000)
 * - 500: an error page with status 500
 * - reset: the connection is reset without an answer
 * - truncate: the headers announce the whole body, half of it is sent, then the connection closes
 * - cut: half of the body is sent as if it were all of it (a cleanly ended, cut page)
 * - stall: the headers are sent and then nothing; the connection closes after `ms` when given
 */
export type FaultMode = 'delay' | '500' | 'reset' | 'truncate' | 'cut' | 'stall';
export const FAULT_MODES: FaultMode[] = ['delay', '500', 'reset', 'truncate', 'cut', 'stall'];

export interface Fault {
  /**
   * Matched against the request's path and query ("/hls/123/master.m3u8", "/?idp=21&page=1").
   * "*" stands for any run of characters; a pattern without "*" matches every path that starts
   * with it.
   */
  path: string;
  mode: FaultMode;
  ms?: number;
  /** Only on this site; every site when absent. */
  site?: SiteName;
  /** Only the next N matching requests; every one when absent. */
  times?: number;
}

export interface LoggedRequest {
  site: SiteName;
  method: string;
  /** Path and query as requested. */
  path: string;
  /** Status sent; 0 when the connection was reset or closed before the answer was complete. */
  status: number;
  fault?: FaultMode;
  /** Milliseconds since the epoch at arrival. */
  at: number;
}

const MAX_LOG = 10000;

function patternOf(path: string): RegExp {
  const escaped = path
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(path.includes('*') ? `^${escaped}$` : `^${escaped}`);
}

export class Controls {
  private faults: (Fault & { pattern: RegExp })[] = [];
  private log: LoggedRequest[] = [];

  setFault(fault: Fault): void {
    if (!FAULT_MODES.includes(fault.mode)) throw new Error(`unknown fault mode ${fault.mode}`);
    if (typeof fault.path !== 'string' || fault.path === '') throw new Error('fault needs a path');
    this.faults.push({ ...fault, pattern: patternOf(fault.path) });
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): Fault[] {
    return this.faults.map(({ pattern: _pattern, ...fault }) => fault);
  }

  /** The fault for a request, counting it against a limited fault. */
  takeFault(site: SiteName, path: string): Fault | null {
    const index = this.faults.findIndex(
      (fault) => (!fault.site || fault.site === site) && fault.pattern.test(path),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    const { pattern: _pattern, ...rest } = fault;
    return rest;
  }

  record(entry: LoggedRequest): LoggedRequest {
    this.log.push(entry);
    if (this.log.length > MAX_LOG) this.log.splice(0, this.log.length - MAX_LOG);
    return entry;
  }

  requests(): LoggedRequest[] {
    return this.log.map((entry) => ({ ...entry }));
  }

  resetLog(): void {
    this.log = [];
  }

  reset(): void {
    this.clearFaults();
    this.resetLog();
  }
}

/** A fault from the query of a control request; throws on a bad one. */
export function faultFromQuery(query: URLSearchParams): Fault {
  const mode = query.get('mode') as FaultMode;
  const path = query.get('path') ?? '';
  const site = query.get('site');
  const ms = query.get('ms');
  const times = query.get('times');
  if (site && !SITE_NAMES.includes(site as SiteName)) throw new Error(`unknown site ${site}`);
  const fault: Fault = { path, mode };
  if (site) fault.site = site as SiteName;
  if (ms !== null) fault.ms = Math.max(0, Number(ms) || 0);
  if (times !== null) fault.times = Math.max(1, Number(times) || 1);
  return fault;
}
