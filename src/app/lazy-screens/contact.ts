/**
 * Gives callers the contact page class without a static import of it.
 */
export const contactScreen = () => import('../../pages/account/contact/contact.page').then((m) => m.ContactPage);
