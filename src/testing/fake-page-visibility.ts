import type { VisibilitySource } from '../pages/account/order-status-polling';

/** The page's visibility, switched by the test; its listeners are open to count the watches still on. */
export class FakePageVisibility implements VisibilitySource {
  visible = true;
  readonly listeners = new Set<(visible: boolean) => void>();

  watch(changed: (visible: boolean) => void): () => void {
    this.listeners.add(changed);
    return () => this.listeners.delete(changed);
  }

  set(visible: boolean): void {
    this.visible = visible;
    this.listeners.forEach((listener) => listener(visible));
  }
}
