/**
 * Fetches the subscriber page's module at the call and unwraps the class.
 */
export const subscriberScreen = () =>
  import('../../pages/account/subscriber/subscriber.page').then((m) => m.SubscriberPage);
