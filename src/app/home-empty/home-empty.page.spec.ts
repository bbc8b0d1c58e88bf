/*
 * Renders the connection-error page and checks its texts, picture and retry button. The page does
 * not reload anything itself as far as these tests go: they expect a press of the button to
 * publish "empty:hide" on the event bus.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, EventTopic } from '../event-bus';
import { textsOf } from '../../testing/start-page-test-bed';
import { HomeEmptyPage } from './home-empty.page';

describe('HomeEmptyPage', () => {
  // Gives each test a fresh injector, and so an event bus without subscribers from the test
  // before.
  beforeEach(() => TestBed.resetTestingModule());

  it('says the connection is taking too long, with its picture and a menu button', () => {
    const fixture = TestBed.createComponent(HomeEmptyPage);
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-menu-button')).not.toBeNull();
    expect(textsOf(page, 'ion-title')).toEqual(['']);
    expect(textsOf(page, '.empty-block p')).toEqual(['Esta tardando demasiado, vuelva a intentarlo.']);
    const picture = page.querySelector('.empty-block img');
    expect(picture?.getAttribute('src')).toBe('assets/img/errorconnection.png');
    expect(picture?.getAttribute('alt')).toBe('Error de conexión.');
  });

  it('asks the shell for a fresh start page on "REINTENTAR"', () => {
    const published: EventTopic[] = [];
    const bus = TestBed.inject(EventBus);
    // Subscribed before the click, because the bus does not repeat past events to late
    // subscribers.
    bus.on('empty:hide').subscribe(() => published.push('empty:hide'));
    const fixture = TestBed.createComponent(HomeEmptyPage);
    fixture.detectChanges();
    const retry = (fixture.nativeElement as HTMLElement).querySelector('ion-button') as HTMLElement;
    expect(retry.textContent?.trim()).toBe('REINTENTAR');
    expect(retry.getAttribute('expand')).toBe('block');
    retry.click();
    // Can be checked right after the click, as a Subject delivers to its subscribers
    // synchronously. The exact list also rules out a second publish.
    expect(published).toEqual(['empty:hide']);
  });
});
