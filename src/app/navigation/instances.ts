// Screen instances by componentId, reached through the ref the screen's binding forwards.
// A screen can come to the front before its ref is attached (its stack mounts in the same
// change); the notification then waits for the ref. A screen that is removed while in front
// hears that it is no longer visible before it goes, while it can still act on it.

export interface VisibilityAware {
  componentDidAppear?: () => void;
  componentDidDisappear?: () => void;
}

export class InstanceRegistry {
  private instances = new Map<string, VisibilityAware>();
  private pendingAppear = new Set<string>();
  private visible = new Set<string>();

  attach(componentId: string, instance: VisibilityAware | null): void {
    if (!instance) {
      const leaving = this.instances.get(componentId);
      this.instances.delete(componentId);
      this.pendingAppear.delete(componentId);
      if (leaving && this.visible.delete(componentId)) call(leaving, 'componentDidDisappear');
      return;
    }
    this.instances.set(componentId, instance);
    if (this.pendingAppear.delete(componentId)) this.show(componentId, instance);
  }

  appear(componentId: string): void {
    const instance = this.instances.get(componentId);
    if (instance) this.show(componentId, instance);
    else this.pendingAppear.add(componentId);
  }

  disappear(componentId: string): void {
    // One that never heard it appeared has nothing to undo.
    if (this.pendingAppear.delete(componentId)) return;
    const instance = this.instances.get(componentId);
    if (instance && this.visible.delete(componentId)) call(instance, 'componentDidDisappear');
  }

  get(componentId: string): VisibilityAware | undefined {
    return this.instances.get(componentId);
  }

  private show(componentId: string, instance: VisibilityAware) {
    this.visible.add(componentId);
    call(instance, 'componentDidAppear');
  }
}

function call(instance: VisibilityAware, method: keyof VisibilityAware) {
  const hook = instance[method];
  if (typeof hook !== 'function') return;
  try {
    hook.call(instance);
  } catch (error) {
    console.error(error);
  }
}
