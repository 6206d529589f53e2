// Plain Node: no keyboard focus to manage.
export { installFocusRing, rememberFocus, trapFocus } from './focusIdle';
