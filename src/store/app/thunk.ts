// The shape of the store's dispatch as the slice actions use it: plain actions and
// asynchronous actions (called with dispatch and the state reader, their result handed back).
import type { UnknownAction } from 'redux';

export interface SliceDispatch {
  <R>(thunk: SliceThunk<R, never>): R;
  <A extends UnknownAction>(action: A): A;
}

/** An asynchronous action; S is the part of the root state it reads. */
export type SliceThunk<R = void, S = unknown> = (dispatch: SliceDispatch, getState: () => S) => R;
