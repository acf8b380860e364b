import { ComponentRef, Signal, Type, ViewContainerRef, effect, signal, untracked } from '@angular/core';

/**
 * Draws a component whose code comes later into the container `anchor` as soon as both are there, keeps
 * its inputs equal to `inputs()`, and hands the new instance to `wire` (for its outputs). When the anchor
 * goes (its block is no longer shown), so does the component; it is drawn anew with the next anchor.
 * Called where `effect` may be.
 */
export function lazyView<T>(
  anchor: Signal<ViewContainerRef | undefined>,
  component: Signal<Type<T> | undefined>,
  inputs: () => Record<string, unknown>,
  wire: (instance: T) => void,
): void {
  const drawn = signal<{ ref: ComponentRef<T>; in: ViewContainerRef } | undefined>(undefined);
  effect(() => {
    const container = anchor();
    const type = component();
    const current = untracked(drawn);
    if (current !== undefined && current.in === container) return;
    if (container === undefined || type === undefined) {
      if (current !== undefined) drawn.set(undefined);
      return;
    }
    const ref = container.createComponent(type);
    wire(ref.instance);
    drawn.set({ ref, in: container });
  });
  effect(() => {
    const current = drawn();
    if (current === undefined) return;
    for (const [name, value] of Object.entries(inputs())) current.ref.setInput(name, value);
  });
}
