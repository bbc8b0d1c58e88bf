/**
 * Imports the address map modal when called and resolves to its class.
 */
export const modalAddressMapScreen = () =>
  import('../../pages/address/modal-address-map/modal-address-map.page').then((m) => m.ModalAddressMapPage);
