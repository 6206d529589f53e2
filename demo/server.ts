// Placeholder until the demo sites land: the interface that scripts/serve.ts and the tests use.
export interface DemoPorts {
  highlights: number;
  liveScores: number;
  embed: number;
  retiredEmbed: number;
}

export interface DemoOptions {
  host?: string;
  ports: DemoPorts;
}

export interface RunningDemo {
  /** Actual bound ports (differ from the requested ones when 0 was asked for). */
  ports: DemoPorts;
  close(): Promise<void>;
}

export async function startDemo(options: DemoOptions): Promise<RunningDemo> {
  return { ports: options.ports, close: async () => {} };
}
