import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, Type, createComponent } from '@angular/core';
import type { FrameworkDelegate } from '@ionic/core/components';

/**
 * Mounts Angular screens into Ionic's nav and modal elements. A screen is created with the opener's injectors,
 * gets its parameters as inputs, is checked with the rest of the application, and is destroyed when Ionic
 * takes it out of the page.
 */
export class AngularPageDelegate implements FrameworkDelegate {
  private readonly mounted = new WeakMap<HTMLElement, ComponentRef<unknown>>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly elementInjector: Injector,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const screen = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector: this.elementInjector,
    });
    for (const [name, value] of Object.entries(params ?? {})) {
      screen.setInput(name, value);
    }
    const host = screen.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    container.appendChild(host);
    this.environmentInjector.get(ApplicationRef).attachView(screen.hostView);
    // Runs the screen's first check now, so that its template is in place before Ionic animates it in.
    screen.changeDetectorRef.detectChanges();
    this.mounted.set(host, screen);
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    this.mounted.get(host)?.destroy();
    this.mounted.delete(host);
  }
}
