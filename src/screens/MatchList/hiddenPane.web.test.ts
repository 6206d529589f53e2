// A hidden pane is styled and laid out unseen, and left as it was.
import { prepareHiddenPane } from './hiddenPane.web';

/**
 * Just enough of an element for prepareHiddenPane: inline styles held in a map, and a layout read
 * that records them.
 */
class FakeElement {
  readonly properties = new Map<string, string>();
  readonly seenAtLayout: Record<string, string | undefined>[] = [];
  readonly style = {
    setProperty: (name: string, value: string) => this.properties.set(name, value),
    removeProperty: (name: string) => this.properties.delete(name),
    // An unset property reads as an empty string, as in the DOM; that is how prepareHiddenPane
    // knows to remove a property instead of setting it back.
    getPropertyValue: (name: string) => this.properties.get(name) ?? '',
  };
  /**
   * Reading offsetHeight forces layout in a browser, so the getter copies the styles in force at
   * that moment. Each read adds one entry, which also counts the layouts.
   */
  get offsetHeight(): number {
    this.seenAtLayout.push(Object.fromEntries(this.properties));
    return 0;
  }
}

const globals = globalThis as { HTMLElement?: unknown };
const before = globals.HTMLElement;
beforeAll(() => {
  // prepareHiddenPane tests its node with instanceof HTMLElement and would otherwise return before
  // doing anything.
  globals.HTMLElement = FakeElement;
});
afterAll(() => {
  globals.HTMLElement = before;
});

test('the pane is laid out once while hidden from sight, and keeps no style of it', () => {
  const pane = new FakeElement();
  prepareHiddenPane(pane);
  expect(pane.seenAtLayout).toEqual([{ visibility: 'hidden', 'content-visibility': 'visible' }]);
  expect(pane.properties.size).toBe(0);
});

test('a style set on the pane itself is put back', () => {
  const pane = new FakeElement();
  pane.style.setProperty('content-visibility', 'hidden');
  prepareHiddenPane(pane);
  expect(pane.seenAtLayout).toEqual([{ visibility: 'hidden', 'content-visibility': 'visible' }]);
  expect(Object.fromEntries(pane.properties)).toEqual({ 'content-visibility': 'hidden' });
});

test.each([null, undefined, {}, 'pane'])('%p is left alone', (node) => {
  expect(() => prepareHiddenPane(node)).not.toThrow();
});
