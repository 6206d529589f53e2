// Plain Node: no keyboard focus to manage.
export { installFocusRing, rememberFocus, setAway, trapFocus } from './focusIdle';
