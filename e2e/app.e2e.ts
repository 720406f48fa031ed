/*
 * Opens the app in Chromium with a position set, waits until its root element holds some text,
 * then checks the page title, saves a picture and expects no collected errors.
 */
import { openPage, saveScreenshot, withAppAndBrowser } from './harness';

const running = withAppAndBrowser();

test('the app loads in the browser and shows its first screen without errors', async () => {
  const { context, page, errors } = await openPage(running.browser, running.app.url, { geolocation: { latitude: 38.2975, longitude: -122.2869 } });
  await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
    timeout: 30000,
  });
  expect(await page.title()).toMatch(/Corkvale/);
  await saveScreenshot(page, 'first-screen');
  expect(errors).toEqual([]);
  await context.close();
});
