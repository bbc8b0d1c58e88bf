import { inject, InjectionToken } from '@angular/core';
import { ENVIRONMENT_CONFIG, GROUP_CONFIG } from '../app/config/app-config';

/** The backend paths by key. Two of them end in the group id itself; "%s" marks where an operation puts its id. */
function endpointPaths(idgroup: string) {
  return {
    // called by the backend services
    V2_GET_GROUP_BY_ID: '/api/v2/groups/%s',
    V1_GET_GROUP_AREAS_BY_ID: '/api/v1/groups/%s/areas',
    V1_GET_ENTITY_BY_ID: '/api/v1/entities/%s',
    V1_GET_ENTITY_SCHEDULES_BY_ID: '/api/v1/entities/%s/schedules',
    V1_GET_PRODUCTGROUP_BY_ID_PRODUCT: '/api/v1/products/%s/productoptiongroups',
    V1_GET_AREAS_BY_ENTITY: '/api/v1/entities/%s/areas',
    V1_GET_NOTIFICATIONS_BY_ID_ENTITY: '/api/v1/entities/%s/notifications',
    V1_POST_USER_LOGIN: '/api/v1/users/login',
    V1_POST_USER_REGISTER: '/api/v1/users/register',
    V1_POST_USER_CHECK_USER_SESSION: '/api/v1/users/check-user-session',
    V1_POST_USER_LOGIN_FACEBOOK: '/api/v1/users/login-facebook',
    V1_POST_USER_CHECK_LOGIN_FACEBOOK: '/api/v1/users/check-user-facebook',
    V1_POST_SEND_EMAIL: '/api/v1/send-email-report',
    V1_POST_USER_RECOVERY_PASSWORD: '/api/v1/users/recovery-password',
    V1_GET_ADDRESS_BY_ID_USER: '/api/v1/users/%s/address',
    V1_POST_ADDRESS_REGISTER: '/api/v1/users/address',
    V1_POST_REGISTER_ORDER: '/api/v1/orders',
    V1_POST_REGISTER_PAYMENT: '/api/v1/payment',
    V1_GET_ORDER_DETAIL_BY_ID_ORDER: '/api/v1/orders/%s/orderdetails',
    V1_POST_USER_ORDER: '/api/v1/users/groups/orders',
    V1_POST_RETRIEVE_CARDS_BY_ID_USER: '/api/v1/users/cards/retrieve',
    V1_PUT_SAVE_CARD_BY_ID: '/api/v1/users/cards',
    V1_POST_DELETE_CARD_BY_CUSTOMER_ID: '/api/v1/users/cards/delete',
    V1_POST_VALIDATE_DISCOUNTS_COUPON: '/api/v1/discounts/validate',
    // kept in the table, called by no service
    GET_ENTITY_GROUP_URL: '/api/entity/group/' + idgroup,
    GET_USER_ADDRESS_URL: '/api/user/%s/address',
    GET_USER_DATA_URL: '/api/user/%s',
    GET_USER_LOGIN_URL: '/api/user/login',
    GET_USER_REGISTER_URL: '/api/user/register',
    POST_USER_LOGIN_FACEBOOK_URL: '/api/user/login-facebook',
    POST_USER_LOGIN_FACEBOOK_CHECK_URL: '/api/user/check-user-facebook',
    POST_USER_LOGIN_CHECK_USER_ID_EXIST_URL: '/api/user/check-user-id-exist',
    POST_USER_LOGIN_CHECK_USER_SESSION_URL: '/api/user/check-user-session',
    POST_USER_PAYMENT_CARDS_URL: '/api/user/payment/cards',
    POST_USER_PAYMENT_SAVE_CARDS_URL: '/api/user/payment/save-card-payment',
    POST_USER_PAYMENT_REMOVE_CARDS_URL: '/api/user/payment/remove-card-payment',
    POST_USER_ADDRESS_REGISTER_URL: '/api/user/register-address',
    POST_USER_UPDATE_TOKEN_URL: '/api/user/update-token-mobile',
    POST_USER_SEND_EMAIL: '/api/user/send-email-report',
    POST_RECOVERY_PASSWORD: '/api/user/recovery-password',
    GET_AREA_BY_LATEST_ID_URL: '/api/area/latestid/%s',
    GET_AREA_BY_ENTITY_ID_URL: '/api/area/entity/' + idgroup,
    POST_ORDER_REGISTER_URL: '/api/order/register-order',
    POST_ORDER_REGISTER_PAYMENT_URL: '/api/order/register-payment',
    GET_NOTIFICATION_DATA_URL: '/api/notifications/entity/%s',
    V1_GET_ALL_AREAS: '/api/v1/areas',
    V1_GET_GROUP_BY_ID: '/api/v1/groups/%s',
    V1_GET_NOTIFICATIONS_BY_ID_USER: '/api/v1/users/%s/notifications',
    V1_GET_USER_BY_ID: '/api/v1/users/%s',
    V1_POST_USER_UPDATE_TOKEN: '/api/v1/users/update-token-mobile',
  };
}

export type EndpointKey = keyof ReturnType<typeof endpointPaths>;

/** Every backend URL by key: the backend's scheme and host followed by the path. */
export type EndpointTable = Readonly<Record<EndpointKey, string>>;

export function buildEndpointTable(namehost: string, idgroup: string): EndpointTable {
  const urls = Object.entries(endpointPaths(idgroup)).map(([key, path]) => [key, namehost + path]);
  return Object.freeze(Object.fromEntries(urls)) as EndpointTable;
}

/**
 * Puts the decimal text of an id in place of the first "%s" of an endpoint URL. The text is URI-encoded, so an id
 * can only ever fill its own path segment (a decimal number reads the same either way).
 */
export function withId(url: string, id: number | string): string {
  return url.replace('%s', () => encodeURIComponent(String(id)));
}

/** The app's endpoint table, built once from the build's backend address and group id. */
export const ENDPOINTS = new InjectionToken<EndpointTable>('ENDPOINTS', {
  providedIn: 'root',
  factory: () => buildEndpointTable(inject(ENVIRONMENT_CONFIG).namehost, inject(GROUP_CONFIG).idgroup),
});
