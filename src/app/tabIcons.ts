// Tab icon preparation, run on Android before the root layout is built. The tab bar's icon
// loader takes this place; until then there is nothing to prepare.
export function prepareTabIcons(): Promise<void> {
  return Promise.resolve();
}
