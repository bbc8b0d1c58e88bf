/*
 * Checks the text format PreferencesKeyValueStore leaves in storage, and that values come back in
 * their own types. The tests write through the store or SessionService and look at the raw text
 * with `stored`, or plant raw text and read it through the session. Storage and the injector are
 * reset before each test, so no value or store instance carries over.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SessionService } from '../../storage/session.service';
import { KeyValueStore } from './key-value-store';
import { PreferencesKeyValueStore } from './preferences-key-value-store';

// Outside a phone the Preferences plugin keeps its group in localStorage, under "<group>." prefixes: what the
// phone's native store holds can be read there as it is.
const stored = (key: string) => localStorage.getItem(`__local.${key}`);

describe('PreferencesKeyValueStore', () => {
  beforeEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useClass: PreferencesKeyValueStore }] });
  });

  afterEach(() => localStorage.clear());

  it('stores texts as they are and booleans as "true" or "false", and reads them back', async () => {
    const store = TestBed.inject(KeyValueStore);
    await store.set('user', '{"id":3,"name":"Ana"}');
    await store.set('firsttimegroup', 'true');
    await store.set('notification', false);
    expect(stored('user')).toBe('{"id":3,"name":"Ana"}');
    expect(stored('firsttimegroup')).toBe('true');
    expect(stored('notification')).toBe('false');
    expect(await store.get('user')).toBe('{"id":3,"name":"Ana"}');
    expect(await store.get('notification')).toBe(false);
    expect(await store.get('cities')).toBeNull();
    await store.remove('user');
    expect(stored('user')).toBeNull();
    expect(await store.get('user')).toBeNull();
  });

  it('keeps the session of an installation whose values were stored JSON-encoded once more', async () => {
    const user = { id: 3, name: 'Ana', email: 'ana@mail.com', picture: 'assets/img/user.png', typeLogin: 'SINGLE' };
    // The inner `stringify` makes the session's text, the outer one the extra encoding. The stored
    // text thus begins with a quote, which makes the store decode one layer and leave the other to
    // the session.
    localStorage.setItem('__local.user', JSON.stringify(JSON.stringify(user)));
    // Stored with its quotes, this is read as the text "true"; the notification below is stored
    // bare and read as a boolean.
    localStorage.setItem('__local.firsttimegroup', JSON.stringify('true'));
    localStorage.setItem('__local.notification', JSON.stringify(true));
    localStorage.setItem('__local.cities', JSON.stringify(JSON.stringify([{ idcity: 1, name: 'Córdoba' }])));
    const session = TestBed.inject(SessionService);
    expect(await session.getUser()).toEqual(user);
    expect(await session.getFirstTime()).toBe(false);
    expect(await session.getNotification()).toBe(true);
    expect(await session.getcities()).toEqual([{ idcity: 1, name: 'Córdoba' }]);
  });

  it('gives the session store the value shapes it writes', async () => {
    const session = TestBed.inject(SessionService);
    await session.createLoginSession({ id: 3, name: 'Ana', email: 'ana@mail.com' }, 'assets/img/user.png', 'SINGLE');
    expect(await session.getFirstTime()).toBe(true);
    await session.recordFirstRun();
    // Compared as text, so the order of the properties counts too.
    expect(stored('user')).toBe(
      '{"id":3,"name":"Ana","email":"ana@mail.com","picture":"assets/img/user.png","typeLogin":"SINGLE"}',
    );
    expect(stored('firsttimegroup')).toBe('true');
    expect(stored('notification')).toBe('true');
    expect(await session.getUser()).toMatchObject({ id: 3, name: 'Ana' });
    expect(await session.getNotification()).toBe(true);
    // The bare `true` comes back as a boolean here but as a text in the test above, so the session
    // has to accept both.
    expect(await session.getFirstTime()).toBe(false);
  });
});
