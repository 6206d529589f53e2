// No keyboard focus to manage, for plain Node and the phones (screen readers move into a modal by
// themselves, and a phone has no Tab key).
import type { FocusLayer, FocusTrap } from './focus.types';

const idleTrap: FocusTrap = { refocus() {}, release() {} };

export const rememberFocus: FocusLayer['rememberFocus'] = () => () => {};

export const trapFocus: FocusLayer['trapFocus'] = () => idleTrap;

export const installFocusRing: FocusLayer['installFocusRing'] = () => {};

export const setAway: FocusLayer['setAway'] = () => {};
