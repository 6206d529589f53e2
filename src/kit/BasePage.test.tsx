/*
 * Exercises BasePage through small subclasses that are really rendered, while the orientation
 * module and the status bar are mocks writing to one shared call log. `mount` hands back the live
 * instance, and the tests drive it by new props, by state changes and by calling the appear and
 * disappear notifications by hand, as a navigator would. The screen in front is a static of
 * BasePage, so it outlives a test and is cleared before the next one together with the log. Timers
 * are fake: the delayed catch-up render happens only when a test moves the clock.
 */
import { act, render } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StrictMode, createRef } from 'react';
import { StatusBar, Text } from 'react-native';

import { BasePage, CATCH_UP_RENDER_DELAY, type BasePageProps } from './BasePage';
import { overrideDeviceFacts } from '../platform/deviceProfile';

// Jest lifts this call above the imports, so BasePage gets the mock too. The lock values are their
// own names, which makes log entries such as "lock PORTRAIT_UP" readable.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 'PORTRAIT_UP', LANDSCAPE: 'LANDSCAPE' },
  lockAsync: jest.fn(() => Promise.resolve()),
  unlockAsync: jest.fn(() => Promise.resolve()),
}));

interface Props extends BasePageProps {
  label: string;
  data?: object;
}

interface State {
  count: number;
}

// Every platform and lifecycle call, in order.
const calls: string[] = [];

/**
 * Records what each hook saw in instance fields. The render count is how the tests tell a skipped
 * update from one that was drawn.
 */
class TestPage extends BasePage<Props, State> {
  // Names the class in test titles.
  static override toString() {
    // `this` is the class itself, so subclasses inherit the method and still print their own
    // names.
    return this.name;
  }

  override state: State = { count: 0 };
  /**
   * A plain field rather than state, because it is raised during render, where setting state would
   * ask for another render.
   */
  renders = 0;
  /**
   * Undefined until the hook runs, so a hook that was not called fails a check for true as well as
   * one for false.
   */
  mountedAtCreate: boolean | undefined;
  mountedAtDestroy: boolean | undefined;
  didUpdateWith: [Props, State] | undefined;

  override onCreate() {
    this.mountedAtCreate = this._isMounted;
  }
  override onDestroy() {
    this.mountedAtDestroy = this._isMounted;
  }
  override onResume() {
    calls.push(`resume ${this.props.componentId}`);
  }
  override onPause() {
    calls.push(`pause ${this.props.componentId}`);
  }
  /**
   * Keeps the latest pair only; an earlier update is overwritten.
   */
  override onDidUpdate(prevProps: Props, prevState: State) {
    this.didUpdateWith = [prevProps, prevState];
  }
  override render() {
    this.renders += 1;
    return (
      <Text>
        {this.props.label} {this.state.count}
      </Text>
    );
  }
}

/**
 * A screen with no orientation preference and a hidden status bar: the tests expect an unlock, and
 * no style or colour calls after the bar is hidden.
 */
class PlayerLikePage extends TestPage {
  override getOrientation() {
    return undefined;
  }
  override isStatusBarHidden() {
    return true;
  }
}

/**
 * Answers differently from what TestPage inherits for orientation, style, background and
 * translucency, so the expected log shows that each getter is consulted.
 */
class LandscapePage extends TestPage {
  override getOrientation() {
    return 'landscape' as const;
  }
  override getStatusBarStyle() {
    return 'dark-content' as const;
  }
  override getStatusBarBackgroundColor() {
    return '#000000';
  }
  override isTranslucentStatusBar() {
    return true;
  }
}

/**
 * Render fills the ref before it returns, so `page` is set at once. It is held separately from the
 * ref, which lets tests still inspect the instance after unmounting.
 */
function mount<T extends TestPage>(Page: new (props: Props) => T, props: Props) {
  const ref = createRef<T>();
  const Screen = Page as unknown as React.ComponentType<Props & { ref: React.Ref<T> }>;
  const view = render(<Screen ref={ref} {...props} />);
  const page = ref.current!;
  return {
    page,
    view,
    // The same component type at the same place makes React update the existing instance instead
    // of mounting a new one, so render counts carry on.
    update: (next: Props) => view.rerender(<Screen ref={ref} {...next} />),
    appear: () => act(() => page.componentDidAppear()),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  BasePage.currentPage = undefined;
  // Emptied in place, since the mocks and the page hooks all push to this same array.
  calls.length = 0;
  overrideDeviceFacts({ platform: 'ios' });
  // An async function runs up to its first await at the moment of the call, so the entry lands in
  // call order even if the caller does not wait for the promise.
  jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async (lock) => {
    calls.push(`lock ${lock}`);
  });
  jest.mocked(ScreenOrientation.unlockAsync).mockImplementation(async () => {
    calls.push('unlock');
  });
  jest.spyOn(StatusBar, 'setHidden').mockImplementation((hidden, animation) => {
    calls.push(`hidden ${hidden} ${animation}`);
  });
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style, animated) => {
    calls.push(`style ${style} ${animated}`);
  });
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation((color) => {
    calls.push(`background ${String(color)}`);
  });
  jest.spyOn(StatusBar, 'setTranslucent').mockImplementation((translucent) => {
    calls.push(`translucent ${translucent}`);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  overrideDeviceFacts(null);
});

describe('update test', () => {
  test('before any screen came to the front, every update re-renders', () => {
    const props = { componentId: 'A', label: 'one' };
    const { page, update } = mount(TestPage, props);
    update(props);
    update({ ...props });
    // One render for the mount and one for each update, although no value changed.
    expect(page.renders).toBe(3);
  });

  test('the front screen re-renders only on a change by identity', () => {
    const data = { n: 1 };
    const { page, view, update, appear } = mount(TestPage, {
      componentId: 'A',
      label: 'one',
      data,
    });
    appear();
    // Lets the catch-up render of coming to the front happen first, so that it is not counted
    // below.
    act(() => jest.advanceTimersByTime(CATCH_UP_RENDER_DELAY));
    const before = page.renders;

    update({ componentId: 'A', label: 'one', data });
    expect(page.renders).toBe(before);

    // Equal contents are not enough: a new { n: 1 } object is a change.
    update({ componentId: 'A', label: 'one', data: { n: 1 } });
    expect(page.renders).toBe(before + 1);

    update({ componentId: 'A', label: 'one', data: { n: 1 }, extra: undefined } as Props);
    expect(page.renders).toBe(before + 2);

    // State follows the same rule: setting 0 over 0 draws nothing, going from 0 to 1 draws once.
    act(() => page.setState({ count: 0 }));
    expect(page.renders).toBe(before + 2);
    act(() => page.setState({ count: 1 }));
    expect(page.renders).toBe(before + 3);
    expect(view.getByText('one 1')).toBeTruthy();
  });

  test('a screen behind skips updates and catches up once, 100 ms after it comes back', () => {
    const a = mount(TestPage, { componentId: 'A', label: 'a' });
    const b = mount(TestPage, { componentId: 'B', label: 'old' });
    // B comes to the front and uses up its timer before A replaces it, so no render of B is
    // pending when the updates arrive.
    b.appear();
    act(() => jest.advanceTimersByTime(CATCH_UP_RENDER_DELAY));
    a.appear();

    const before = b.page.renders;
    b.update({ componentId: 'B', label: 'new' });
    act(() => b.page.setState({ count: 7 }));
    // The new label and count are already stored in the instance; only drawing them is held back.
    expect(b.page.renders).toBe(before);
    expect(b.view.queryByText('new 7')).toBeNull();

    b.appear();
    // With a delay of 100 ms, nothing is drawn at 99 ms and the next millisecond brings the
    // render.
    act(() => jest.advanceTimersByTime(CATCH_UP_RENDER_DELAY - 1));
    expect(b.page.renders).toBe(before);
    act(() => jest.advanceTimersByTime(1));
    // A single render shows both missed changes, the label and the count.
    expect(b.page.renders).toBe(before + 1);
    expect(b.view.getByText('new 7')).toBeTruthy();
    act(() => jest.advanceTimersByTime(10 * CATCH_UP_RENDER_DELAY));
    expect(b.page.renders).toBe(before + 1);
  });

  test('a screen without componentId gets no catch-up render', () => {
    const { page, appear } = mount(TestPage, { label: 'x' });
    // Watched before the screen appears, so a call made at once would be caught as well as one
    // made by the timer.
    const forceUpdate = jest.spyOn(page, 'forceUpdate');
    appear();
    act(() => jest.advanceTimersByTime(CATCH_UP_RENDER_DELAY));
    expect(forceUpdate).not.toHaveBeenCalled();
  });

  test('after the front screen is destroyed, other screens still skip updates', () => {
    const a = mount(TestPage, { componentId: 'A', label: 'a' });
    const b = mount(TestPage, { componentId: 'B', label: 'b' });
    a.appear();
    a.view.unmount();
    // Unmounting leaves A recorded as the front screen. B therefore still counts as behind, unlike
    // in the first test, where no screen was recorded and every update was drawn.
    expect(BasePage.currentPage?.componentId).toBe('A');

    const before = b.page.renders;
    b.update({ componentId: 'B', label: 'changed' });
    expect(b.page.renders).toBe(before);
  });
});

describe('currentPage', () => {
  test('is a shallow copy of the inputs of the screen in front, kept fresh by its updates', () => {
    const data = { n: 1 };
    const a = mount(TestPage, { componentId: 'A', label: 'a', data });
    const b = mount(TestPage, { componentId: 'B', label: 'b' });
    a.appear();

    expect(BasePage.currentPage).toEqual({ componentId: 'A', label: 'a', data });
    // The record is a separate object, but its values are shared: `data` is the very same
    // reference.
    expect(BasePage.currentPage).not.toBe(a.page.props);
    expect(BasePage.currentPage?.data).toBe(data);
    expect([a.page.isAppeared(), b.page.isAppeared()]).toEqual([true, false]);

    // An update of the front screen renews the record; without that it would still say "a".
    a.update({ componentId: 'A', label: 'a2', data });
    expect(BasePage.currentPage).toEqual({ componentId: 'A', label: 'a2', data });

    b.appear();
    b.update({ componentId: 'B', label: 'b2' });
    expect(BasePage.currentPage).toEqual({ componentId: 'B', label: 'b2' });
    expect([a.page.isAppeared(), b.page.isAppeared()]).toEqual([false, true]);

    // Leaving the front does not clear it.
    act(() => b.page.componentDidDisappear());
    expect(BasePage.currentPage?.componentId).toBe('B');
  });
});

describe('lifecycle', () => {
  test('mount and unmount steps run the hooks with the mounted flag set, then cleared', () => {
    const { page, view } = mount(TestPage, { componentId: 'A', label: 'a' });
    // The flag is already set when onCreate runs and already cleared when onDestroy runs.
    expect(page.mountedAtCreate).toBe(true);
    view.unmount();
    expect(page.mountedAtDestroy).toBe(false);
    expect(page._isMounted).toBe(false);
  });

  test('visibility notifications call onResume and onPause', () => {
    const { page, appear } = mount(TestPage, { componentId: 'A', label: 'a' });
    appear();
    act(() => page.componentDidDisappear());
    // Appearing also logs orientation and status bar calls, which the filter leaves out.
    expect(calls.filter((call) => /resume|pause/.test(call))).toEqual(['resume A', 'pause A']);
  });

  test('onDidUpdate gets the previous inputs and state', () => {
    const { page, update } = mount(TestPage, { componentId: 'A', label: 'one' });
    // This update comes first, so by the second one, whose arguments are kept, the previous count
    // is already 2.
    act(() => page.setState({ count: 2 }));
    update({ componentId: 'A', label: 'two' });
    expect(page.didUpdateWith).toEqual([{ componentId: 'A', label: 'one' }, { count: 2 }]);
  });

  test('state changes and the catch-up timer after unmount are ignored quietly', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { page, view, appear } = mount(TestPage, { componentId: 'A', label: 'a' });
    appear();
    // Replaced while the catch-up timer is still pending, so a late firing after the unmount would
    // be seen.
    const forceUpdate = jest.spyOn(page, 'forceUpdate');
    view.unmount();

    const updater = jest.fn(() => ({ count: 5 }));
    expect(() => page.setState(updater)).not.toThrow();
    act(() => jest.advanceTimersByTime(CATCH_UP_RENDER_DELAY));
    // The updater function is not even run, so the state change is dropped before React gets it.
    expect(updater).not.toHaveBeenCalled();
    expect(forceUpdate).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // Strict mode mounts, unmounts and mounts the same instance again. If the flag stayed cleared
  // after the unmount, the state change would be ignored and the text would remain "a 0".
  test('a development re-mount (strict mode) accepts state changes again', () => {
    const ref = createRef<TestPage>();
    const view = render(
      <StrictMode>
        <TestPage ref={ref} componentId="A" label="a" />
      </StrictMode>,
    );
    act(() => ref.current!.setState({ count: 3 }));
    expect(view.getByText('a 3')).toBeTruthy();
  });

  test('hooks are bound to their instance', () => {
    const { page } = mount(TestPage, { componentId: 'A', label: 'a' });
    // Taken off the instance, the functions lose their `this` unless they were bound to it.
    const { onResume, componentDidAppear, isAppeared } = page;
    onResume();
    expect(calls).toEqual(['resume A']);
    act(() => componentDidAppear());
    expect(isAppeared()).toBe(true);
  });
});

describe('orientation and status bar on coming to the front', () => {
  // Each row gives the platform, the screen and the exact log in order. Background and
  // translucency appear only on Android with a visible bar, and resume comes last, after the
  // screen is set up.
  test.each([
    [
      'android',
      TestPage,
      [
        'lock PORTRAIT_UP',
        'hidden false fade',
        'style light-content true',
        'background #424242',
        'translucent false',
        'resume A',
      ],
    ],
    [
      'ios',
      TestPage,
      ['lock PORTRAIT_UP', 'hidden false fade', 'style light-content true', 'resume A'],
    ],
    [
      'android',
      LandscapePage,
      [
        'lock LANDSCAPE',
        'hidden false fade',
        'style dark-content true',
        'background #000000',
        'translucent true',
        'resume A',
      ],
    ],
    ['android', PlayerLikePage, ['unlock', 'hidden true fade', 'resume A']],
    ['ios', PlayerLikePage, ['unlock', 'hidden true fade', 'resume A']],
    [
      'web',
      TestPage,
      ['lock PORTRAIT_UP', 'hidden false fade', 'style light-content true', 'resume A'],
    ],
  ] as const)('%s, %s', (platform, Page, expected) => {
    overrideDeviceFacts({ platform });
    const { appear } = mount(Page, { componentId: 'A', label: 'a' });
    appear();
    expect(calls).toEqual(expected);
  });

  test('the screen after one with no preference locks to its own choice again', () => {
    const player = mount(PlayerLikePage, { componentId: 'P', label: 'p' });
    const list = mount(TestPage, { componentId: 'L', label: 'l' });
    player.appear();
    list.appear();
    // The pattern matches "unlock" as well as "lock", so both screens' calls are compared.
    expect(calls.filter((call) => /lock/.test(call))).toEqual(['unlock', 'lock PORTRAIT_UP']);
  });

  test('currentPage is set before the orientation and status bar are applied', () => {
    const seen: (string | undefined)[] = [];
    // Replaces the logging mock to note which screen is recorded as in front at the moment of the
    // lock call; a later assignment would leave undefined here.
    jest.mocked(ScreenOrientation.lockAsync).mockImplementation(async () => {
      seen.push(BasePage.currentPage?.componentId);
    });
    const { appear } = mount(TestPage, { componentId: 'A', label: 'a' });
    appear();
    expect(seen).toEqual(['A']);
  });
});
