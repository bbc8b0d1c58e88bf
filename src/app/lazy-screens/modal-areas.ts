/**
 * Hands over the areas modal's class once its module has loaded.
 */
export const modalAreasScreen = () => import('../start/modal-areas/modal-areas.page').then((m) => m.ModalAreasPage);
