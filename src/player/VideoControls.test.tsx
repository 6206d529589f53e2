/*
 * Checks the control layer on its own, with plain props and recorded callbacks in place of a
 * player. Touches arrive in three ways: gestures fired at the tap zones, presses on buttons, and
 * direct calls to the slider's handlers. Visibility is read from the component through its ref,
 * and fake time is moved to just before and exactly onto each deadline. The tutorial cases also
 * emit app states by hand, which reach the mounted controls through the same module the mock hands
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  CONTROLS_AUTO_HIDE_DELAY,
  TUTORIAL_AUTO_DISMISS_DELAY,
  VideoControls,
  type VideoControlsProps,
} from './VideoControls';
import { loadPlayerIconFonts } from './testSupport';

// The plain variant, whose reports a test makes itself.
jest.mock('../platform/appState', () => jest.requireActual('../platform/appState.ts'));
const { emitAppState } = jest.requireActual<{ emitAppState(state: string): void }>(
  '../platform/appState.ts',
);

beforeAll(loadPlayerIconFonts);
// The faked clock covers `Date` as well as the timers. It begins at a fixed non-zero time and
// moves along with `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * A video in mid-play with the tutorial already done, so that no overlay takes part unless a test
 * sets `tutorialVidePlayerControls` to false.
 */
const playing: VideoControlsProps = {
  stopped: false,
  paused: false,
  loading: false,
  muted: false,
  rate: 1,
  hdMode: 'on',
  progress: 10000,
  duration: 60000,
  tutorialVidePlayerControls: true,
};

function renderControls(props: VideoControlsProps = {}) {
  const ref = createRef<VideoControls>();
  const utils = render(<VideoControls ref={ref} {...playing} {...props} />);
  return { ...utils, controls: () => ref.current! };
}

/**
 * Sends a whole gesture, from begin to end, straight to the handler with this test id. The handler
 * is chosen by the test, so single and double taps do not compete for the touch here.
 */
function tap(id: string) {
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
}

describe('visibility', () => {
  test('a tap shows the controls; they hide 3000 ms after the last touch', () => {
    const onShowControls = jest.fn();
    const { controls } = renderControls({ onShowControls });
    act(() => controls().setVisibility(false));
    expect(controls().isVisible).toBe(false);

    act(() => tap('player-tap-middle'));
    expect(controls().isVisible).toBe(true);
    expect(onShowControls).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(2000));
    // This second touch at 2000 ms moves the deadline from 3000 to 5000. The controls are still up
    // at 4999 and gone at 5000.
    act(() => tap('player-tap-left'));
    act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_DELAY - 1));
    expect(controls().isVisible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controls().isVisible).toBe(false);
  });

  test('double taps: left and right jump and show, the middle only asks for full screen', () => {
    const onBackward = jest.fn();
    const onForward = jest.fn();
    const onRequestFullScreen = jest.fn();
    const { controls } = renderControls({ onBackward, onForward, onRequestFullScreen });
    act(() => controls().setVisibility(false));

    // Done first, while the controls are hidden, because the side zones tested next reveal them
    // and would mask a middle zone that did the same.
    act(() => tap('player-double-tap-middle'));
    expect(onRequestFullScreen).toHaveBeenCalledTimes(1);
    expect(controls().isVisible).toBe(false);

    act(() => tap('player-double-tap-left'));
    act(() => tap('player-double-tap-right'));
    expect(onBackward).toHaveBeenCalledTimes(1);
    expect(onForward).toHaveBeenCalledTimes(1);
    expect(controls().isVisible).toBe(true);
  });

  test('the hidden slider does nothing during playback; shown, a drag keeps the controls up', () => {
    const onStartSeek = jest.fn();
    const onSeeking = jest.fn();
    const onEndSeek = jest.fn();
    const { controls } = renderControls({ onStartSeek, onSeeking, onEndSeek });
    act(() => controls().setVisibility(false));
    // The slider stays in the tree while the controls are hidden, so its handlers can still be
    // called and must refuse by themselves.
    const slider = screen.getByTestId('player-seek');
    act(() => {
      slider.props.onSlidingStart(10000);
      slider.props.onValueChange(20000);
      slider.props.onSlidingComplete(20000);
    });
    expect(onStartSeek).not.toHaveBeenCalled();
    expect(onSeeking).not.toHaveBeenCalled();

    act(() => controls().setVisibility(true));
    act(() => slider.props.onSlidingStart(10000));
    // Twice the hide delay passes in the middle of the drag, so a timer left over from showing the
    // controls would have hidden them by now.
    act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_DELAY * 2));
    expect(controls().isVisible).toBe(true);
    act(() => slider.props.onValueChange(30000));
    act(() => slider.props.onSlidingComplete(30000));
    // The mocks were not cleared after the hidden attempt, so a count of one start, one seek and
    // one end also proves that the attempt added nothing.
    expect([
      onStartSeek.mock.calls.length,
      onSeeking.mock.calls,
      onEndSeek.mock.calls.length,
    ]).toEqual([1, [[30000]], 1]);
    // The hide delay starts anew when the drag ends.
    act(() => jest.advanceTimersByTime(CONTROLS_AUTO_HIDE_DELAY));
    expect(controls().isVisible).toBe(false);
  });

  test('paused, the hidden controls still count as usable', () => {
    const onSeeking = jest.fn();
    const { controls } = renderControls({ paused: true, onSeeking });
    act(() => controls().setVisibility(false));
    // The same call on hidden controls is ignored during playback; here `paused` alone makes it
    // count.
    act(() => screen.getByTestId('player-seek').props.onValueChange(5000));
    expect(onSeeking).toHaveBeenCalledWith(5000);
  });
});

describe('buttons', () => {
  test('each press acts and reveals the controls', () => {
    const calls: string[] = [];
    // Joins the name with whatever arguments the callback got. A bare `pause` therefore also shows
    // that the press event is not passed along, while `rate:1` and `hd:false` show the value that
    // is.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args].join(':'));
    const { controls, rerender } = renderControls({
      onPause: record('pause'),
      onMute: record('mute'),
      onNextRate: record('rate'),
      onHdChange: record('hd'),
    });
    act(() => controls().setVisibility(false));
    fireEvent.press(screen.getByLabelText('Pause'));
    expect(controls().isVisible).toBe(true);
    fireEvent.press(screen.getByLabelText('Mute'));
    fireEvent.press(screen.getByLabelText('Playback speed 1x'));
    fireEvent.press(screen.getByRole('switch', { name: 'High quality' }));
    // The second round flips each prop to reach the opposite buttons. No ref is passed this time,
    // so `controls()` has nothing to return from here on.
    rerender(
      <VideoControls
        {...playing}
        rate={0.5}
        hdMode="off"
        muted
        paused
        onPlay={record('play')}
        onUnmute={record('unmute')}
        onHdChange={record('hd')}
      />,
    );
    expect(screen.getByText('0.5x')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    fireEvent.press(screen.getByLabelText('Unmute'));
    fireEvent.press(screen.getByRole('switch', { name: 'High quality' }));
    // The rate button hands over the current speed, not the next one, and the quality switch hands
    // over the wanted setting: false from `on`, true from `off`.
    expect(calls).toEqual(['pause', 'mute', 'rate:1', 'hd:false', 'play', 'unmute', 'hd:true']);
  });

  test('stopped: play shows, no slider, mute disabled; one quality: no quality button', () => {
    // `paused` is still false here, so the Play label comes from `stopped` alone.
    renderControls({ stopped: true, hdMode: 'none', tutorialVidePlayerControls: false });
    expect(screen.getByLabelText('Play')).toBeTruthy();
    expect(screen.queryByTestId('player-seek')).toBeNull();
    expect(screen.getByTestId('player-mute')).toBeDisabled();
    expect(screen.queryByRole('switch')).toBeNull();
    // The tutorial is still due according to its prop, but a stopped video does not show it.
    expect(screen.queryByTestId('player-tutorial')).toBeNull();
  });

  test('loading: a busy mute button and a disabled play button', () => {
    renderControls({ loading: true });
    // The label belongs to the mute button, which shows the waiting state in place of its own
    // action.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByTestId('player-play-pause')).toBeDisabled();
  });
});

describe('tutorial', () => {
  test('a tap in its first 3 seconds is swallowed; a later one dismisses it once', () => {
    const onFinish = jest.fn();
    renderControls({ tutorialVidePlayerControls: false, onFinishTutorialControls: onFinish });
    const overlay = screen.getByTestId('player-tutorial');
    // The first tap lands at 2000 ms, inside the guarded time, and the second at 4000 ms, after
    // it.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(overlay);
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2000));
    fireEvent.press(overlay);
    expect(onFinish).toHaveBeenCalledTimes(1);
    // The auto-dismiss was cancelled with it.
    act(() => jest.advanceTimersByTime(TUTORIAL_AUTO_DISMISS_DELAY));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('untouched, it dismisses itself after 10 seconds', () => {
    const onFinish = jest.fn();
    renderControls({ tutorialVidePlayerControls: false, onFinishTutorialControls: onFinish });
    // Nothing yet at 9999 ms; the next millisecond completes the delay.
    act(() => jest.advanceTimersByTime(TUTORIAL_AUTO_DISMISS_DELAY - 1));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('out of the front (an interstitial) it waits, and counts afresh once back', () => {
    const onFinish = jest.fn();
    renderControls({ tutorialVidePlayerControls: false, onFinishTutorialControls: onFinish });
    // Uses up 4000 ms before leaving. If the count merely went on after the return, the tutorial
    // would end 6000 ms later, inside the wait checked below.
    act(() => jest.advanceTimersByTime(4000));
    act(() => emitAppState('inactive'));
    // Far longer than the whole delay, so a timer still running out of the front would have fired.
    act(() => jest.advanceTimersByTime(60000));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => emitAppState('active'));
    // A tap right after coming back is swallowed, as on a first showing.
    fireEvent.press(screen.getByTestId('player-tutorial'));
    act(() => jest.advanceTimersByTime(TUTORIAL_AUTO_DISMISS_DELAY - 1));
    expect(onFinish).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  test('it covers every other control while shown', () => {
    renderControls({ tutorialVidePlayerControls: false });
    // The overlay is the last child: it lies above the buttons and the zones.
    const layer = screen.getByTestId('player-tutorial');
    // Siblings are drawn in child order, so the last one lies on top and gets the touches first.
    // Adding a control after the tutorial would break this.
    expect(layer.parent?.parent?.children.at(-1)).toBe(layer.parent);
  });
});
