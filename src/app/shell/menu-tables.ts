import { PageRef } from '../app-navigation';
import { lazyScreens } from '../lazy-screens';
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
    { title: 'Mi cuenta', icon: 'person', component: lazyScreens.setting },
    { title: 'Mis pedidos', icon: 'list-box', component: lazyScreens.myOrders },
    { title: 'Mis notificaciones', icon: 'notifications', component: lazyScreens.notifications },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: lazyScreens.contact },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: lazyScreens.login },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: lazyScreens.contact },
  ],
};

const MULTI_CITY: MenuTable = {
  loggedInPages: [
    { title: 'Mi cuenta', icon: 'person', component: lazyScreens.setting },
    { title: 'Mis pedidos', icon: 'list-box', component: lazyScreens.myOrders },
    { title: 'Mis notificaciones', icon: 'notifications', component: lazyScreens.notifications },
    { title: 'Adherí tu local', icon: 'mail', component: lazyScreens.subscriber },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: lazyScreens.login },
    { title: 'Adherí tu local', icon: 'mail', component: lazyScreens.subscriber },
  ],
};

export function menuTableFor(typeapp: string): MenuTable {
  return isMultiCities(typeapp) ? MULTI_CITY : SINGLE_GROUP;
}
