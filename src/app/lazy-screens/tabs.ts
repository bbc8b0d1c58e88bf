/**
 * Loads the store's tabs page on demand, so importing this loader stays cheap.
 */
export const tabsScreen = () => import('../tabs/tabs.page').then((m) => m.TabsPage);
