// Screen components by screen id. A screen registered with a store is wrapped in the store
// provider, and refs pass through the wrapper to the screen itself.
import { forwardRef, type ComponentType, type ReactNode } from 'react';

export type AnyComponent = ComponentType<any>;
export type ProviderComponent<S> = (props: { store: S; children: ReactNode }) => ReactNode;

export class ScreenRegistry {
  private getters = new Map<string, () => AnyComponent>();
  private built = new Map<string, AnyComponent>();

  register<S>(
    name: string,
    getComponent: () => AnyComponent,
    Provider?: ProviderComponent<S>,
    store?: S,
  ): void {
    this.built.delete(name);
    this.getters.set(name, () => {
      const Screen = getComponent();
      if (!Provider || store === undefined) return Screen;
      const Bound = forwardRef<unknown, Record<string, unknown>>(function Bound(props, ref) {
        return (
          <Provider store={store}>
            <Screen {...props} ref={ref} />
          </Provider>
        );
      });
      Bound.displayName = `Registered(${name})`;
      return Bound;
    });
  }

  /** The component for a screen id; built on first use, as screens may import late. */
  get(name: string): AnyComponent | undefined {
    let component = this.built.get(name);
    if (!component) {
      const getter = this.getters.get(name);
      if (!getter) return undefined;
      component = getter();
      this.built.set(name, component);
    }
    return component;
  }

  has(name: string): boolean {
    return this.getters.has(name);
  }

  names(): string[] {
    return [...this.getters.keys()];
  }
}
