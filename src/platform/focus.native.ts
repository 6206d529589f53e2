// The phones: no Tab key, and screen readers move into a modal by themselves.
export { installFocusRing, rememberFocus, trapFocus } from './focusIdle';
