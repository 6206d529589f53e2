// What the web build's steps share when run on their own: `tsx scripts/<step>.ts <dist dir>`.
export function runOnDist(script: string, step: (dist: string) => Promise<unknown>): void {
  const dist = process.argv[2];
  if (!dist) {
    console.error(`Usage: tsx scripts/${script} <dist dir>`);
    process.exit(2);
  }
  step(dist).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
