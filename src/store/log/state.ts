// The log slice: a list kept in the stored state; nothing writes to it.
import type { UnknownAction } from 'redux';

export interface LogState {
  logs: unknown[];
}

export const defaultLogState: LogState = { logs: [] };

export function reducer(state: LogState = defaultLogState, _action: UnknownAction): LogState {
  return state;
}
