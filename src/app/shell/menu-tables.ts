/*
 * Holds the side menu's contents as two constant tables and picks one by the build's `typeapp`.
 * Each table has separate lists for a logged-in and a logged-out customer, and each entry ties a
 * title and an icon to the screen it stands for. The caller chooses between the lists; nothing
 * here knows the login state.
 */
import { PageRef } from '../app-navigation';
import { contactScreen } from '../lazy-screens/contact';
import { loginScreen } from '../lazy-screens/login';
import { myOrdersScreen } from '../lazy-screens/my-orders';
import { notificationsScreen } from '../lazy-screens/notifications';
import { settingScreen } from '../lazy-screens/setting';
import { subscriberScreen } from '../lazy-screens/subscriber';
import { isMultiCities } from '../config/group-kind';

export interface MenuEntry {
  readonly title: string;
  readonly icon: string;
  readonly component: PageRef;
}

export interface MenuTable {
  readonly loggedInPages: readonly MenuEntry[];
  readonly loggedOutPages: readonly MenuEntry[];
}

const SINGLE_GROUP: MenuTable = {
  loggedInPages: [
    { title: 'Mi cuenta', icon: 'person', component: settingScreen },
    { title: 'Mis pedidos', icon: 'list-box', component: myOrdersScreen },
    { title: 'Mis notificaciones', icon: 'notifications', component: notificationsScreen },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: contactScreen },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: loginScreen },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: contactScreen },
  ],
};

/**
 * Differs from the single-group table in the last entry of both lists: same `mail` icon, but
 * another title and screen.
 */
const MULTI_CITY: MenuTable = {
  loggedInPages: [
    { title: 'Mi cuenta', icon: 'person', component: settingScreen },
    { title: 'Mis pedidos', icon: 'list-box', component: myOrdersScreen },
    { title: 'Mis notificaciones', icon: 'notifications', component: notificationsScreen },
    { title: 'Adherí tu local', icon: 'mail', component: subscriberScreen },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: loginScreen },
    { title: 'Adherí tu local', icon: 'mail', component: subscriberScreen },
  ],
};

/**
 * Returns the shared constant, not a copy. The readonly types stop callers from changing it at
 * compile time only, and a change forced past them would reach every later caller.
 */
export function menuTableFor(typeapp: string): MenuTable {
  return isMultiCities(typeapp) ? MULTI_CITY : SINGLE_GROUP;
}
