// Binds a screen to the store like react-redux's connect, but always forwards refs: the
// navigator's ref must reach the screen object itself (its visibility hooks live there),
// not the binding wrapper.
import type { ComponentType } from 'react';
import { connect } from 'react-redux';

export type MapStateToProps<State> = (state: State, ownProps: any) => object;
export type MapDispatchToProps =
  Record<string, (...args: any[]) => unknown> | ((dispatch: any, ownProps: any) => object);
export type MergeProps = (stateProps: any, dispatchProps: any, ownProps: any) => object;
export type ConnectOptions = Record<string, unknown>;

type LooseConnect = (
  mapStateToProps?: unknown,
  mapDispatchToProps?: unknown,
  mergeProps?: unknown,
  options?: ConnectOptions,
) => (component: ComponentType<any>) => ComponentType<any>;

export function connectNavigation<State = any>(
  mapStateToProps?: MapStateToProps<State> | null,
  mapDispatchToProps?: MapDispatchToProps | null,
  mergeProps?: MergeProps | null,
  options?: ConnectOptions | null,
): (screen: ComponentType<any>) => ComponentType<any> {
  // A copy: the caller's options record stays as it was given.
  const bindingOptions: ConnectOptions = { ...(options ?? {}), forwardRef: true };
  return (connect as unknown as LooseConnect)(
    mapStateToProps ?? undefined,
    mapDispatchToProps ?? undefined,
    mergeProps ?? undefined,
    bindingOptions,
  );
}
