import { expect, type Page } from '@playwright/test';

/**
 * From the home screen of a run without maps: no home map or km selector; the directory on
 * its list of `listed` rows without the map/list switch; a station's detail without a map.
 */
export async function homeToDetailWithoutMaps(page: Page, listed: number): Promise<void> {
  await expect(page.locator('#map-canvas-home')).toBeHidden();
  await expect(page.locator('.km-selector')).toBeHidden();
  await page.locator('#p_main a[href="#p_negozi"]').click();
  await expect(page.locator('#lwnegozi > li')).toHaveCount(listed);
  await expect(page.locator('#p_negozi .map-switch')).toBeHidden();
  await expect(page.locator('#map-canvas')).toBeHidden();
  await page.locator('#lwnegozi > li[data-id="101"]').click();
  await expect(page.locator('#shopaddress')).toContainText('Via Tiburtina 512');
  await expect(page.locator('#map-canvas2')).toBeHidden();
  await expect(page.locator('.map-notice')).toHaveCount(0);
}
