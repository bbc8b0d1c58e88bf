/*
 * Checks the delegate with a real Angular component: mounting, later change detection and removal.
 * The component records its instances and destructions in arrays at module level, which is how the
 * tests reach an instance or see a teardown. These arrays are shared by all the tests, so a test
 * reads the last entry or empties the array first.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnDestroy,
  input,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularPageDelegate } from './angular-page-delegate';

const created: GreetingPage[] = [];
const destroyed: string[] = [];

@Component({
  selector: 'page-greeting',
  template: '<p>{{ greeting() }}, {{ name() }}</p>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class GreetingPage implements OnDestroy {
  readonly name = input('nadie');
  readonly greeting = signal('Hola');

  constructor() {
    created.push(this);
  }

  ngOnDestroy(): void {
    destroyed.push(this.name());
  }
}

describe('AngularPageDelegate', () => {
  function delegate(): AngularPageDelegate {
    // Each call makes a new delegate with its own record of mounted screens, so a test that
    // removes a screen must keep the delegate that attached it.
    return new AngularPageDelegate(TestBed.inject(EnvironmentInjector), TestBed.inject(Injector));
  }

  it('mounts a screen in the container with its parameters as inputs and the classes Ionic asks for', async () => {
    const container = document.createElement('div');

    const host = await delegate().attachViewToDom(container, GreetingPage, { name: 'Ana' }, ['ion-page']);

    expect(host.parentElement).toBe(container);
    expect(host.tagName).toBe('PAGE-GREETING');
    expect(host.classList).toContain('ion-page');
    expect(host.textContent).toBe('Hola, Ana');
  });

  it("keeps the screen in the application's change detection", async () => {
    const host = await delegate().attachViewToDom(document.createElement('div'), GreetingPage);

    created.at(-1)?.greeting.set('Buenas');
    // The container is not in the document and the screen is OnPush, so the new text can only come
    // from the application's tick reaching the attached view.
    TestBed.inject(ApplicationRef).tick();

    expect(host.textContent).toBe('Buenas, nadie');
  });

  it('destroys the screen Ionic takes out, and only that one', async () => {
    destroyed.length = 0;
    const pages = delegate();
    const container = document.createElement('div');
    const first = await pages.attachViewToDom(container, GreetingPage, { name: 'primera' });
    await pages.attachViewToDom(container, GreetingPage, { name: 'segunda' });

    await pages.removeViewFromDom(container, first);

    expect(destroyed).toEqual(['primera']);
    // A second removal of the same host finds no entry and must do nothing, so the list stays at
    // one name.
    await pages.removeViewFromDom(container, first);
    expect(destroyed).toEqual(['primera']);
  });
});
