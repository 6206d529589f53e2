// Base of every full screen. It maps the UI kit's mount/update/unmount steps and the
// navigator's visibility notifications onto a few overridable hooks, applies each screen's
// orientation and status-bar look when it comes to the front, and keeps screens that are not
// in front from re-rendering on store changes.
import { Component, type ReactNode } from 'react';

import { lockLandscape, lockPortrait, unlockOrientation } from '../platform/orientation';
import {
  setStatusBarBackgroundColor,
  setStatusBarHidden,
  setStatusBarStyle,
  setStatusBarTranslucent,
} from '../platform/statusBar';
import type { StatusBarStyle } from '../platform/statusBar.types';
import { deviceProfile } from '../platform/deviceProfile';

export interface BasePageProps {
  /** The navigator's id of this screen instance. */
  componentId?: string;
}

/**
 * A screen's title in the navigation bar, from what the bar knows of the screen on top of its
 * stack; null for no title.
 */
export type ScreenTitle = (shown: { sectionId?: string; teamKey?: string }) => string | null;

/** A screen's orientation choice; anything else (or nothing) lets the device turn freely. */
export type PageOrientation = 'portrait' | 'landscape';

/** The inputs of the screen that most recently came to the front. */
export type CurrentPage = Readonly<BasePageProps & Record<string, unknown>>;

/** Delay of the one re-render a screen gets after coming back to the front. */
export const CATCH_UP_RENDER_DELAY = 100;

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]),
  );
}

export class BasePage<P extends BasePageProps = BasePageProps, S = object> extends Component<P, S> {
  /** Shared by all screens; never cleared once set. */
  static currentPage: CurrentPage | undefined = undefined;

  /** The screen's title in the bar; a screen that declares none shows no title. */
  static title?: ScreenTitle;

  _isMounted = false;

  // Set by the unmount step: late timers and async completions must not reach React.
  private _ignoresStateChanges = false;

  constructor(props: P) {
    super(props);
    // Bound once, so hooks can be handed to timers and event sources as plain callbacks.
    // Looked up on `this`, so a subclass's override is the one that gets bound.
    this.shouldComponentUpdate = this.shouldComponentUpdate.bind(this);
    this.componentDidMount = this.componentDidMount.bind(this);
    this.onCreate = this.onCreate.bind(this);
    this.componentWillUnmount = this.componentWillUnmount.bind(this);
    this.onDestroy = this.onDestroy.bind(this);
    this.componentDidAppear = this.componentDidAppear.bind(this);
    this.componentDidDisappear = this.componentDidDisappear.bind(this);
    this.onResume = this.onResume.bind(this);
    this.onPause = this.onPause.bind(this);
    this.componentDidUpdate = this.componentDidUpdate.bind(this);
    this.onDidUpdate = this.onDidUpdate.bind(this);
    this.getOrientation = this.getOrientation.bind(this);
    this.getStatusBarStyle = this.getStatusBarStyle.bind(this);
    this.getStatusBarBackgroundColor = this.getStatusBarBackgroundColor.bind(this);
    this.isStatusBarHidden = this.isStatusBarHidden.bind(this);
    this.isTranslucentStatusBar = this.isTranslucentStatusBar.bind(this);
    this.isAppeared = this.isAppeared.bind(this);
  }

  /** Only the screen in front re-renders, and only when its inputs or state changed. */
  override shouldComponentUpdate(nextProps: Readonly<P>, nextState: Readonly<S>): boolean {
    const current = BasePage.currentPage;
    if (current === undefined) return true;
    if (current.componentId !== nextProps.componentId) return false;
    return !shallowEqual(this.props, nextProps) || !shallowEqual(this.state, nextState);
  }

  override componentDidMount(): void {
    // A development re-mount of the same instance (React's strict mode) accepts state again.
    this._ignoresStateChanges = false;
    this._isMounted = true;
    this.onCreate();
  }

  onCreate(): void {}

  override componentWillUnmount(): void {
    this._ignoresStateChanges = true;
    this._isMounted = false;
    this.onDestroy();
  }

  onDestroy(): void {}

  override setState<K extends keyof S>(
    state:
      | ((prevState: Readonly<S>, props: Readonly<P>) => Pick<S, K> | S | null)
      | (Pick<S, K> | S | null),
    callback?: () => void,
  ): void {
    if (this._ignoresStateChanges) return;
    super.setState(state, callback);
  }

  /** Called by the navigation layer each time this screen becomes visible. */
  componentDidAppear(): void {
    BasePage.currentPage = { ...this.props };

    const orientation = this.getOrientation();
    if (orientation === 'portrait') lockPortrait();
    else if (orientation === 'landscape') lockLandscape();
    else unlockOrientation();

    const hidden = this.isStatusBarHidden();
    setStatusBarHidden(hidden);
    if (!hidden) {
      setStatusBarStyle(this.getStatusBarStyle());
      if (deviceProfile.isAndroid) {
        setStatusBarBackgroundColor(this.getStatusBarBackgroundColor());
        setStatusBarTranslucent(this.isTranslucentStatusBar());
      }
    }

    this.onResume();

    // Updates skipped while another screen was in front show now.
    if (this.props.componentId) {
      setTimeout(() => {
        if (this._isMounted) this.forceUpdate();
      }, CATCH_UP_RENDER_DELAY);
    }
  }

  /** Called by the navigation layer each time this screen stops being visible. */
  componentDidDisappear(): void {
    this.onPause();
  }

  onResume(): void {}

  onPause(): void {}

  override componentDidUpdate(prevProps: Readonly<P>, prevState: Readonly<S>): void {
    const current = BasePage.currentPage;
    if (current !== undefined && current.componentId === this.props.componentId) {
      BasePage.currentPage = { ...this.props };
    }
    this.onDidUpdate(prevProps, prevState);
  }

  onDidUpdate(prevProps: Readonly<P>, prevState: Readonly<S>): void {}

  getOrientation(): PageOrientation | undefined {
    return 'portrait';
  }

  getStatusBarStyle(): StatusBarStyle {
    return 'light-content';
  }

  getStatusBarBackgroundColor(): string {
    return '#424242';
  }

  isStatusBarHidden(): boolean {
    return false;
  }

  isTranslucentStatusBar(): boolean {
    return false;
  }

  isAppeared(): boolean {
    const current = BasePage.currentPage;
    return current !== undefined && current.componentId === this.props.componentId;
  }

  override render(): ReactNode {
    return null;
  }
}

export default BasePage;
