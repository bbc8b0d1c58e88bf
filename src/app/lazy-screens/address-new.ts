/**
 * Fetches the new-address screen's module when called and resolves to its class.
 */
export const addressNewScreen = () =>
  import('../../pages/address/address-new/address-new.page').then((m) => m.AddressNewPage);
