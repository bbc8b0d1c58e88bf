import type { Page } from '@playwright/test';

/** Serves the app's config.json as the build of another group or start kind would carry it. */
export async function useBuild(
  page: Page,
  group: { idgroup: string; typeapp: 'simple' | 'multicities'; theme?: string },
): Promise<void> {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    config.group.idgroup = group.idgroup;
    config.group.typeapp = group.typeapp;
    if (group.theme) config.group.theme = group.theme;
    await route.fulfill({ response, json: config });
  });
}
