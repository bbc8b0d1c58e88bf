/*
 * Pins the titles, their order and the icons of the menu, choosing the table by `typeapp` as the
 * app does. Whole arrays are compared, so an added, dropped or reordered entry fails here too.
 */
import { describe, expect, it } from 'vitest';
import { menuTableFor } from './menu-tables';

const titles = (typeapp: string) => {
  const table = menuTableFor(typeapp);
  return { in: table.loggedInPages.map((e) => e.title), out: table.loggedOutPages.map((e) => e.title) };
};

describe('menu tables', () => {
  // Near misses stay single-group: neither `multicity` nor the capitalised `Multicities` equals
  // the one value tested below for the other table.
  it.each(['simple', 'multicity', '', 'Multicities'])('a "%s" build uses the single-group table', (typeapp) => {
    expect(titles(typeapp)).toEqual({
      in: ['Mi cuenta', 'Mis pedidos', 'Mis notificaciones', 'Dudas/Sugerencias'],
      out: ['Registrarme/Ingresar', 'Dudas/Sugerencias'],
    });
  });

  it('a "multicities" build offers "Adherí tu local" in both states', () => {
    expect(titles('multicities')).toEqual({
      in: ['Mi cuenta', 'Mis pedidos', 'Mis notificaciones', 'Adherí tu local'],
      out: ['Registrarme/Ingresar', 'Adherí tu local'],
    });
  });

  it('keeps the icons of the table', () => {
    expect(menuTableFor('simple').loggedInPages.map((e) => e.icon)).toEqual([
      'person',
      'list-box',
      'notifications',
      'mail',
    ]);
  });
});
