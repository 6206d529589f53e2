// The keys of a tab list (the ARIA tabs pattern): arrows move to the next or previous tab,
// wrapping round, Home and End to the first and the last. The tab bar and the league views'
// switch share it.

/** The tab a key moves to from tab `from` of `count`; null for a key that moves nothing. */
export function tabKeyTarget(key: string | undefined, from: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
