/**
 * Loads the connection-error screen on demand; a failed import rejects the promise.
 */
export const homeEmptyScreen = () => import('../home-empty/home-empty.page').then((m) => m.HomeEmptyPage);
