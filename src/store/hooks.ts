// Typed access to the one store from components: hooks for function components, and a binder for
// the screen classes. What a screen reads comes from the slices' selectors.
import {
  connect,
  useDispatch,
  useSelector,
  type InferableComponentEnhancerWithProps,
  type MapDispatchToPropsFunction,
} from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

/**
 * Binds a screen class to the store. Refs always pass through: the navigator's ref must reach
 * the screen object itself (its visibility hooks live there), not the binding wrapper. Props the
 * screen needs that neither map gives stay required on the bound screen, so a screen registered
 * with only its inputs fails to compile when a binding is missing.
 */
export function connectScreen<StateProps, DispatchProps, OwnProps, State = RootState>(
  mapState: ((state: State, own: OwnProps) => StateProps) | null,
  mapDispatch: (dispatch: AppDispatch, own: OwnProps) => DispatchProps,
): InferableComponentEnhancerWithProps<StateProps & DispatchProps, OwnProps> {
  // react-redux types the dispatch it hands over as the plain one; the store's is the thunk one.
  const bindDispatch = mapDispatch as unknown as MapDispatchToPropsFunction<
    DispatchProps,
    OwnProps
  >;
  return connect(mapState, bindDispatch, null, { forwardRef: true });
}
