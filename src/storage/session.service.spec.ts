/*
 * Checks what the session service stores, replaces and removes, over a memory key-value store made
 * anew for each test. Values are written and read back through the service, and the raw entries
 * are looked at or set directly where the key or the exact stored form matters. Unlike the sent
 * orders, a bad stored text or a storage failure here is passed on to the caller as a rejection.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../platform/key-value/key-value-store';
import { MemoryKeyValueStore } from '../platform/key-value/memory-key-value-store';
import { SessionService } from './session.service';

describe('SessionService', () => {
  let store: MemoryKeyValueStore;
  let session: SessionService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    session = TestBed.inject(SessionService);
  });

  it('reads nothing on a fresh installation', async () => {
    expect(await session.getUser()).toBeNull();
    expect(await session.getFilterCity()).toBeNull();
    expect(await session.getcities()).toBeNull();
    expect(await session.getUserAddress()).toBeNull();
    expect(await session.getNotification()).toBeNull();
  });

  it('answers the first run until it is recorded, storing the notification preference first', async () => {
    // Asking is not free of effects: it stores the notification preference as true, yet does not
    // mark the first run as done. Only `recordFirstRun` does that.
    expect(await session.getFirstTime()).toBe(true);
    expect(store.entries.get('notification')).toBe(true);
    expect(store.entries.has('firsttimegroup')).toBe(false);
    await session.recordFirstRun();
    // This mark is the text "true", while the preference above is a real boolean.
    expect(store.entries.get('firsttimegroup')).toBe('true');
    await session.saveNotification(false);
    expect(await session.getFirstTime()).toBe(false);
    // Asking again after the first run must not set the preference back to true.
    expect(await session.getNotification()).toBe(false);
  });

  it('replaces a session completely and keeps the notification preference on logout', async () => {
    await session.createLoginSession({ id: 1, name: 'Ana', email: 'ana@mail.com' }, 'old.png', 'SINGLE');
    // `token` is an extra member of the answer; it must not reach the stored user.
    const answer = { id: 2, name: 'Beto', email: 'beto@mail.com', token: 'not kept' };
    await session.createLoginSession(answer, 'assets/img/user.png', 'SINGLE');
    // Compared as text and not as a parsed object, so a change in the member order fails the test
    // too.
    expect(store.entries.get('user')).toBe(
      '{"id":2,"name":"Beto","email":"beto@mail.com","picture":"assets/img/user.png","typeLogin":"SINGLE"}',
    );
    await session.saveNotification(true);
    await session.logoutUser();
    expect(await session.getUser()).toBeNull();
    expect(await session.getNotification()).toBe(true);
  });

  it("removes the user's addresses with the user, and keeps the city, the city list and the preference", async () => {
    const city = { idcity: 1, name: 'Córdoba', pathimage: '' };
    await session.createLoginSession({ id: 1, name: 'Ana', email: 'ana@mail.com' }, 'assets/img/user.png', 'SINGLE');
    // The cast lets an address with just these three members past the type check.
    await session.setUserAddress([{ iduseraddress: 4, street: 'Mitre', streetnumber: '1' }] as never);
    await session.setFilterCity(city);
    await session.addCities([city]);
    // Called before the preference is saved, because on a first run it stores true; the false
    // saved afterwards is the value that must outlast the logout.
    await session.getFirstTime();
    await session.recordFirstRun();
    await session.saveNotification(false);
    await session.logoutUser();
    expect(await session.getUser()).toBeNull();
    expect(await session.getUserAddress()).toBeNull();
    expect(await session.getFilterCity()).toEqual(city);
    expect(await session.getcities()).toEqual([city]);
    expect(await session.getNotification()).toBe(false);
    expect(await session.getFirstTime()).toBe(false);
  });

  it('replaces the city list instead of merging it', async () => {
    const city = (idcity: number) => ({ idcity, name: `C${idcity}`, pathimage: '' });
    await session.addCities([1, 2, 3, 4, 5].map(city));
    // No id is shared with the first five, so a merge would leave seven cities instead of two.
    await session.addCities([8, 9].map(city));
    expect(await session.getcities()).toEqual([city(8), city(9)]);
  });

  it('appends an address to the stored list, or starts one', async () => {
    const address = (iduseraddress: number) => ({ iduseraddress, street: 'Calle', streetnumber: '1' });
    // No list is stored yet, so this call has to start one with a single entry.
    await session.addUserAddress(address(1) as never);
    expect(await session.getUserAddress()).toEqual([address(1)]);
    await session.addUserAddress(address(2) as never);
    expect(await session.getUserAddress()).toEqual([address(1), address(2)]);
  });

  it('fails a read of stored text that is not JSON, and leaves it as it was', async () => {
    store.entries.set('cityfilter', '{broken');
    await expect(session.getFilterCity()).rejects.toThrow();
    // The failed read must not clear or rewrite the entry.
    expect(store.entries.get('cityfilter')).toBe('{broken');
  });

  it('fails when the storage fails', async () => {
    store.failNext = new Error('disk full');
    // The storage's own error reaches the caller, so whoever logs a user out has to expect a
    // rejection.
    await expect(session.logoutUser()).rejects.toThrow('disk full');
  });
});
