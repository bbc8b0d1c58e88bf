/** The tabs of a store, in the order shown. */
export type StoreTabId = 'home' | 'about' | 'news';

export interface StoreTab {
  readonly id: StoreTabId;
  readonly title: string;
  readonly icon: string;
}

export const STORE_TABS: readonly StoreTab[] = [
  { id: 'home', title: 'Menú', icon: 'restaurant' },
  { id: 'about', title: 'Información', icon: 'information-circle' },
  { id: 'news', title: 'Novedades', icon: 'eye' },
];
