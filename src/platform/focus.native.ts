// The phones: no Tab key, and screen readers move into a modal by themselves.
export { installFocusRing, rememberFocus, setAway, trapFocus } from './focusIdle';
