/**
 * The app's lazily loaded screens, by name: each loader brings its screen's chunk and hands back the screen. Every
 * screen that opens another (pushed, set as root or shown as a modal) takes the loader from here.
 */
export const lazyScreens = {
  // Store selection and the store's tabs
  tabs: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
  // The import sits inside the arrow, so nothing is fetched until a caller runs the loader. Later
  // calls get the module already loaded, and so the same class.
  modalAreas: () => import('./start/modal-areas/modal-areas.page').then((m) => m.ModalAreasPage),
  // A chunk that cannot be fetched rejects the promise, and the caller has to handle that. It
  // matters most here, since this screen is wanted just when the connection has failed.
  homeEmpty: () => import('./home-empty/home-empty.page').then((m) => m.HomeEmptyPage),

  // Catalogue and cart
  productDetail: () => import('../pages/catalog/product-detail/product-detail.page').then((m) => m.ProductDetailPage),
  // The path is a literal so that the bundler can find the module and split it into a chunk.
  productDetailGroup: () =>
    import('../pages/catalog/product-detail-group/product-detail-group.page').then((m) => m.ProductDetailGroupPage),
  // `then` takes the named export out of the module, so the caller receives the component class
  // itself and not the module object around it.
  cart: () => import('../pages/catalog/cart/cart.page').then((m) => m.CartPage),
  modalDiscountList: () =>
    import('../pages/catalog/modal-discount-list/modal-discount-list.page').then((m) => m.ModalDiscountListPage),
  modalMyCoupons: () =>
    import('../pages/catalog/modal-my-coupons/modal-my-coupons.page').then((m) => m.ModalMyCouponsPage),

  // Checkout and payment
  checkout: () => import('../pages/checkout/checkout/checkout.page').then((m) => m.CheckoutPage),
  paymentAtDelivery: () =>
    import('../pages/checkout/payment-at-delivery/payment-at-delivery.page').then((m) => m.PaymentAtDeliveryPage),
  // This key and paymentMercado differ only in their ending but load different screens.
  paymentMercadoCards: () =>
    import('../pages/checkout/payment-mercado-cards/payment-mercado-cards.page').then((m) => m.PaymentMercadoCardsPage),
  paymentMercado: () =>
    import('../pages/checkout/payment-mercado/payment-mercado.page').then((m) => m.PaymentMercadoPage),
  // The promise resolves to a class, not an instance: whoever opens the modal has the component
  // created.
  modalFinishOrder: () =>
    import('../pages/checkout/modal-finish-order/modal-finish-order.page').then((m) => m.ModalFinishOrderPage),

  // Delivery addresses
  address: () => import('../pages/address/address/address.page').then((m) => m.AddressPage),
  // The type of `m` comes from the imported module, so renaming the exported class fails here at
  // compile time.
  addressNew: () => import('../pages/address/address-new/address-new.page').then((m) => m.AddressNewPage),
  modalAddressMap: () =>
    import('../pages/address/modal-address-map/modal-address-map.page').then((m) => m.ModalAddressMapPage),

  // Account
  login: () => import('../pages/account/login/login.page').then((m) => m.LoginPage),
  register: () => import('../pages/account/register/register.page').then((m) => m.RegisterPage),
  recoveryPassword: () =>
    import('../pages/account/recovery-password/recovery-password.page').then((m) => m.RecoveryPasswordPage),
  setting: () => import('../pages/account/setting/setting.page').then((m) => m.SettingPage),
  myOrders: () => import('../pages/account/my-orders/my-orders.page').then((m) => m.MyOrdersPage),
  modalOrderDetail: () =>
    import('../pages/account/modal-order-detail/modal-order-detail.page').then((m) => m.ModalOrderDetailPage),
  contact: () => import('../pages/account/contact/contact.page').then((m) => m.ContactPage),
  subscriber: () => import('../pages/account/subscriber/subscriber.page').then((m) => m.SubscriberPage),

  // Notifications
  notifications: () =>
    import('../pages/notifications/notifications/notifications.page').then((m) => m.NotificationsPage),
  // The object has no type annotation, so each key keeps the exact class type that its loader
  // resolves to.
  modalConfigNotification: () =>
    import('../pages/notifications/modal-config-notification/modal-config-notification.page').then(
      (m) => m.ModalConfigNotificationPage,
    ),
};
