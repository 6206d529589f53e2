/*
 * Follows a lazily loaded screen through its first load, its later mounts, a load ahead of time
 * and a failed load. Each test makes its own wrapper, because the loaded code and the pending load
 * are kept per wrapper and would carry over. Loads are plain promises, so a test decides when they
 * settle and whether they fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

// A class screen, as the player is: the navigator's ref must reach its instance.
class Page extends Component<{ componentId: string; title: string }> {
  /**
   * Exists only on the instance, so calling it through the ref proves that the ref is not the
   * wrapper's.
   */
  hello() {
    return `hello ${this.props.title}`;
  }
  override render() {
    return <Text>{this.props.title}</Text>;
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, so the load and the redraw it
 * causes are done when this returns.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

test('loads on first use; the ref reaches the screen; later mounts draw it at once', async () => {
  const load = jest.fn(() => Promise.resolve(Page));
  const Lazy = lazyScreen(load, jest.fn());
  const ref = createRef<Page>();
  const first = render(<Lazy componentId="a" title="Match" ref={ref} />);
  expect(screen.queryByText('Match')).toBeNull();
  await settle();
  expect(screen.getByText('Match')).toBeTruthy();
  expect(ref.current?.hello()).toBe('hello Match');
  first.unmount();

  render(<Lazy componentId="b" title="Again" />);
  // Found without settling: the second mount draws the kept component in its first render.
  expect(screen.getByText('Again')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a prefetched screen draws on its first mount', async () => {
  const Lazy = lazyScreen(() => Promise.resolve(Page), jest.fn());
  // Once this resolves the component is stored, so the mount below starts no load.
  await Lazy.prefetch();
  render(<Lazy componentId="a" title="Ready" />);
  expect(screen.getByText('Ready')).toBeTruthy();
});

test('a failed load offers Retry, which loads again, and a way out', async () => {
  // The first call fails and every later one succeeds, as when the network returns.
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Page);
  const close = jest.fn();
  const Lazy = lazyScreen(load, close);
  render(<Lazy componentId="player-1" title="Back" />);
  await settle();
  expect(screen.getByText('The player could not be loaded.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
  // The close callback gets the screen's props, whose componentId tells which modal to dismiss.
  // The mock closes nothing, so Retry is still there to press.
  expect(close).toHaveBeenCalledWith(expect.objectContaining({ componentId: 'player-1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settle();
  expect(screen.getByText('Back')).toBeTruthy();
  // A failed load is not kept: two calls show that Retry asked again instead of reusing the
  // rejected promise.
  expect(load).toHaveBeenCalledTimes(2);
});

test("a screen's own labels name the failure and its way out", async () => {
  const close = jest.fn();
  const Lazy = lazyScreen(() => Promise.reject(new Error('offline')), close, {
    notLoaded: 'This page could not be loaded.',
    close: 'Back',
  });
  render(<Lazy componentId="downloads-1" />);
  await settle();
  expect(screen.getByText('This page could not be loaded.')).toBeTruthy();
  // The given labels replace the player's defaults, so none of the player's wording may remain.
  expect(screen.queryByRole('button', { name: 'Close player' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(close).toHaveBeenCalledWith(expect.objectContaining({ componentId: 'downloads-1' }));
});
