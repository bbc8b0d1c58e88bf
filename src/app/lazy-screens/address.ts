/**
 * Resolves to the address page class, importing its module on demand.
 */
export const addressScreen = () => import('../../pages/address/address/address.page').then((m) => m.AddressPage);
