import type { PageRef } from '../app-navigation';

/** The store tabs, loaded lazily once a store is chosen. */
export const tabsPage: PageRef = () => import('./tabs.page').then((m) => m.TabsPage);
