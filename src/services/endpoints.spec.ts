/*
 * Checks the URL table built for a fixed backend address and group id '5', and how withId fills an
 * id into one of its URLs.
 */
import { describe, expect, it } from 'vitest';
import { buildEndpointTable, withId } from './endpoints';

describe('endpoint table', () => {
  // One table can serve all the tests because buildEndpointTable freezes it.
  const table = buildEndpointTable('https://backend.test', '5');

  it('holds the 50 keys, each the backend address followed by an absolute path', () => {
    const urls = Object.values(table);
    // Adding or removing a key means changing this count.
    expect(urls).toHaveLength(50);
    for (const url of urls) {
      expect(url).toMatch(/^https:\/\/backend\.test\/api\//);
    }
  });

  it.each([
    { key: 'V2_GET_GROUP_BY_ID', url: 'https://backend.test/api/v2/groups/%s' },
    { key: 'V1_GET_PRODUCTGROUP_BY_ID_PRODUCT', url: 'https://backend.test/api/v1/products/%s/productoptiongroups' },
    { key: 'V1_POST_VALIDATE_DISCOUNTS_COUPON', url: 'https://backend.test/api/v1/discounts/validate' },
    { key: 'GET_ENTITY_GROUP_URL', url: 'https://backend.test/api/entity/group/5' },
    { key: 'GET_AREA_BY_ENTITY_ID_URL', url: 'https://backend.test/api/area/entity/5' },
    { key: 'V1_POST_USER_UPDATE_TOKEN', url: 'https://backend.test/api/v1/users/update-token-mobile' },
  ] as const)('$key is $url', ({ key, url }) => expect(table[key]).toBe(url));

  it('puts the decimal text of an id in place of the first "%s" only', () => {
    // Just the first marker is filled, so a URL with two keeps its second "%s".
    expect(withId(table.V1_GET_ENTITY_SCHEDULES_BY_ID, 42)).toBe('https://backend.test/api/v1/entities/42/schedules');
    expect(withId('https://backend.test/a/%s/b/%s', 42)).toBe('https://backend.test/a/42/b/%s');
  });

  it('keeps an id inside its own path segment', () => {
    // The slashes become %2F, so the id cannot reach another path.
    expect(withId(table.V1_GET_ENTITY_BY_ID, '../users/7')).toBe('https://backend.test/api/v1/entities/..%2Fusers%2F7');
    // In a replacement string "$&" would insert the matched text.
    expect(withId(table.V1_GET_ENTITY_BY_ID, '$&')).toBe('https://backend.test/api/v1/entities/%24%26');
  });
});
