import { PageRef } from '../app-navigation';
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

const settingPage: PageRef = () => import('../../pages/account/setting/setting.page').then((m) => m.SettingPage);
const myOrdersPage: PageRef = () => import('../../pages/account/my-orders/my-orders.page').then((m) => m.MyOrdersPage);
const userNotificationsPage: PageRef = () =>
  import('../../pages/notifications/notifications/notifications.page').then((m) => m.NotificationsPage);
const contactPage: PageRef = () => import('../../pages/account/contact/contact.page').then((m) => m.ContactPage);
const subscriberPage: PageRef = () =>
  import('../../pages/account/subscriber/subscriber.page').then((m) => m.SubscriberPage);
export const loginPage: PageRef = () => import('../../pages/account/login/login.page').then((m) => m.LoginPage);

const SINGLE_GROUP: MenuTable = {
  loggedInPages: [
    { title: 'Mi cuenta', icon: 'person', component: settingPage },
    { title: 'Mis pedidos', icon: 'list-box', component: myOrdersPage },
    { title: 'Mis notificaciones', icon: 'notifications', component: userNotificationsPage },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: contactPage },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: loginPage },
    { title: 'Dudas/Sugerencias', icon: 'mail', component: contactPage },
  ],
};

const MULTI_CITY: MenuTable = {
  loggedInPages: [
    { title: 'Mi cuenta', icon: 'person', component: settingPage },
    { title: 'Mis pedidos', icon: 'list-box', component: myOrdersPage },
    { title: 'Mis notificaciones', icon: 'notifications', component: userNotificationsPage },
    { title: 'Adherí tu local', icon: 'mail', component: subscriberPage },
  ],
  loggedOutPages: [
    { title: 'Registrarme/Ingresar', icon: 'person', component: loginPage },
    { title: 'Adherí tu local', icon: 'mail', component: subscriberPage },
  ],
};

export function menuTableFor(typeapp: string): MenuTable {
  return isMultiCities(typeapp) ? MULTI_CITY : SINGLE_GROUP;
}
