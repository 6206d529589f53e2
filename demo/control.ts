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

/** A fault from the JSON body of a control request; throws on a bad one. */
export function faultFromJson(value: unknown): Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('a fault is a JSON object');
  }
  const { path, mode, site, ms, times } = value as Record<string, unknown>;
  if (typeof path !== 'string') throw new Error('fault needs a path');
  if (site !== undefined && !SITE_NAMES.includes(site as SiteName)) {
    throw new Error(`unknown site ${String(site)}`);
  }
  const fault: Fault = { path, mode: mode as FaultMode };
  if (site !== undefined) fault.site = site as SiteName;
  if (ms !== undefined) fault.ms = Math.max(0, Number(ms) || 0);
  if (times !== undefined) fault.times = Math.max(1, Number(times) || 1);
  return fault;
}

// The controls over HTTP, for tests and benchmarks in another process. Every call is a POST
// or DELETE with a JSON body: a page of another site cannot send one without asking first,
// and the controls never say yes to that.

async function send(origin: string, name: string, method: 'POST' | 'DELETE', body: unknown) {
  const response = await fetch(`${origin.replace(/\/$/, '')}/__control/${name}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`control ${name}: ${answer.error ?? response.status}`);
  return answer;
}

/** Adds a fault on the demo at `origin` (any of its sites); answers the faults now set. */
export async function addFault(origin: string, fault: Fault): Promise<Fault[]> {
  return (await send(origin, 'faults', 'POST', fault)).faults;
}

export async function clearFaultsAt(origin: string): Promise<void> {
  await send(origin, 'faults', 'DELETE', {});
}

/** The request log; `reset` empties it after reading. */
export async function readLog(origin: string, reset = false): Promise<LoggedRequest[]> {
  return (await send(origin, 'log', reset ? 'DELETE' : 'POST', {})).requests;
}

/** Faults and log cleared. */
export async function resetControls(origin: string): Promise<void> {
  await send(origin, 'reset', 'POST', {});
}
