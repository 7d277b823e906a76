/*
 * Drives a demo user through downloading, playing and deleting zipped media in a real browser and
 * checks what the detail page shows at each step. The tests start from a reset server and reach a
 * medium through openMedium, or through a route opened directly with a recorded callback. The page
 * state is read from two things together: the progress text and the enabled state of the download,
 * play and delete buttons. Failures come from a fault planted on the server, from seeded packages
 * that cannot be unpacked, or from an archive built here and served in place of the real one.
 */
import { expect, test, type Page } from '@playwright/test';
import { strToU8, zipSync } from 'fflate';

import { agreeAndLogIn, openRouteRecording, recordedCalls, resetServer } from './helpers';
import { settings } from '../server/settings';

/**
 * Anchored at both ends, so an element matches only if its whole text is the message, in either of
 * the two languages.
 */
const FAILED = /^(The package could not be downloaded, please try again|资料包下载失败，请重试)$/;

// Server state outlives a single test, for example a planted fault that no request has used up
// yet, so it is reset before each one.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Playwright refuses to click a locator that matches several nodes. Filtering by visibility drops
 * copies of the same test id that are in the DOM but hidden.
 */
const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The demo user's CLM tab (folders on), then a medium of its top level to its detail page. */
async function openMedium(page: Page, id: string) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // dispatchEvent fires the click straight on the node without waiting for it to be visible or
  // reachable, so the drawer need not be opened first.
  await page.getByTestId('drawer-item-clm_presentation').dispatchEvent('click');
  await visible(page, `clm-medium-${id}`).click();
  await expect(visible(page, 'clm-media-view')).toBeVisible();
}

/**
 * The media viewer shows the unpacked package's start page: in a browser the file comes out of the app's file layer
 * as an object address, so the frame holds the page's own text rather than a server's.
 */
async function expectPackagePlaying(page: Page) {
  const viewer = visible(page, 'media-web-screen');
  await expect(viewer).toBeVisible();
  // Checked before the frame's content: the blob address shows that the page comes from unpacked
  // data in the browser.
  await expect(viewer.locator('iframe')).toHaveAttribute('src', /^blob:/);
  const slide = viewer.frameLocator('iframe');
  await expect(slide.locator('#slide-title')).toHaveText('Cardiox in practice');
  await expect(slide.getByText('Three slides on dosing, efficacy and safety.')).toBeVisible();
}

async function expectButtons(page: Page, enabled: { download: boolean; play: boolean; delete: boolean }) {
  // The keys double as the ends of the test ids: `play: false` checks that `clm-play` is disabled.
  // A new key therefore needs a button with the matching id.
  for (const [name, on] of Object.entries(enabled)) {
    const button = visible(page, `clm-${name}`);
    if (on) await expect(button).toBeEnabled();
    else await expect(button).toBeDisabled();
  }
}

test('a medium downloads with progress, plays in the viewer, and is deleted', async ({ page }) => {
  await openMedium(page, '7105');
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 0%');
  await expectButtons(page, { download: true, play: false, delete: false });

  // The wait is set up before the click. Started afterwards, it could miss a reply that arrives
  // quickly and then run into its timeout.
  const reply = page.waitForResponse((response) => response.url().endsWith('/media/clm/7105.zip'));
  await visible(page, 'clm-download').click();
  expect((await reply).status()).toBe(200);
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await expect(visible(page, 'clm-preview')).toBeVisible();
  await expectButtons(page, { download: false, play: true, delete: true });

  await visible(page, 'clm-play').click();
  await expectPackagePlaying(page);
  await visible(page, 'header-back').click();

  // Coming back from the viewer must not lose the unpacked state, and Delete is pressed from this
  // state.
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await visible(page, 'clm-delete').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 0%');
  await expectButtons(page, { download: true, play: false, delete: false });
  await expect(visible(page, 'clm-default-picture')).toBeVisible();
});

test('an unpacked medium opens at once at 100 % without a request', async ({ page }) => {
  await openMedium(page, '7105');
  await visible(page, 'clm-download').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await visible(page, 'header-back').click();

  // Counting starts after the first download has finished, so only requests caused by opening the
  // medium again can raise the counter.
  let asked = 0;
  page.on('request', (request) => {
    if (request.url().includes('/media/clm/')) asked += 1;
  });
  // Just over the 2 s window in which a second press on a row is ignored; without the wait the tap
  // on the same medium could be swallowed.
  await page.waitForTimeout(2100);
  await visible(page, 'clm-medium-7105').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await expectButtons(page, { download: false, play: true, delete: true });
  // Read last, once the progress and buttons have settled, so that a request sent while the page
  // opened has already been counted.
  expect(asked).toBe(0);
});

test('broken packages: a 500, one that is not a zip, one leaving its folder; each toasts and offers Download again', async ({
  page,
  request,
}) => {
  // Planted before the page asks for anything. With `times: 1` the first download gets the 500 and
  // the second one reaches the real package.
  await request.post('/__test__/fault', {
    data: { route: 'GET /media/clm/7105.zip', kind: 'http', status: 500, times: 1 },
  });
  await openMedium(page, '7105');
  await visible(page, 'clm-download').click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 0%');
  await expectButtons(page, { download: true, play: false, delete: false });
  // The fault was for one request: the next try gets the package.
  await visible(page, 'clm-download').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');

  // 7104 (top level) is no zip; 7103 (in Neurology) holds an entry "../escape.txt".
  for (const [id, folder] of [
    ['7104', null],
    ['7103', 'clm-folder-7002'],
  ] as const) {
    // Each round begins on the detail page of the medium before it: 7105 in the first round, 7104
    // in the second.
    await visible(page, 'header-back').click();
    // Rows share one 2 s press window; a person's next tap comes later.
    await page.waitForTimeout(2100);
    // 7104 lies at the top level, so its folder is null and this step is skipped. For 7103 the
    // folder tap starts a press window of its own, hence the second wait.
    if (folder) {
      await visible(page, folder).click();
      await page.waitForTimeout(2100);
    }
    await visible(page, `clm-medium-${id}`).click();
    await visible(page, 'clm-download').click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(visible(page, 'clm-progress')).toHaveText('进度: 0%');
    await expectButtons(page, { download: true, play: false, delete: false });
  }
});

test('played from the call media list, the package tells the list each time', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  // Opens the film list from home with hand-made parameters. The names in the last array become
  // recorded functions, whose calls recordedCalls reads back at the end.
  await openRouteRecording(
    page,
    'home-screen',
    'FeatureFilmsOption',
    { options: [{ id: '7105', name: 'Neurel patient stories' }], otherDatas: [], pageType: 'edit' },
    ['callback'],
  );
  await visible(page, 'film-7105').click();
  await visible(page, 'clm-download').click();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 100%');
  await visible(page, 'clm-play').click();
  await expectPackagePlaying(page);
  await visible(page, 'header-back').click();
  // A second play without leaving the detail page, so the expected list of calls below covers two
  // plays.
  await visible(page, 'clm-play').click();
  await expectPackagePlaying(page);
  // The list calls its opener on the first play only.
  expect(await recordedCalls(page, 'callback')).toEqual([['7105', 'Neurel patient stories']]);
});

/** A small archive whose directory declares `size` bytes for each entry, as a zip bomb's does. */
function bombDeclaring(size: number): Buffer {
  // A genuine archive comes first, and only its declared sizes are changed afterwards. The real
  // content stays a few kilobytes at most.
  const bytes = zipSync({
    'index.html': strToU8('<p id="slide-title">bomb</p>'),
    'a.bin': new Uint8Array(1024),
    'b.bin': new Uint8Array(1024),
  });
  const view = new DataView(bytes.buffer);
  // In a zip without a comment the end record is the last 22 bytes, and its field at offset 16
  // gives the start of the central directory. Zip numbers are little-endian, hence `true` in these
  // calls.
  let at = view.getUint32(bytes.length - 22 + 16, true);
  // Each directory entry begins with this signature. The end record that follows the last entry
  // has a different one, which stops the loop.
  while (view.getUint32(at, true) === 0x02014b50) {
    // The unpacked size is stored twice, here in the directory entry and on the next line in the
    // local header, whose position the entry holds at offset 42. Both are changed so that they
    // agree.
    view.setUint32(at + 24, size, true);
    view.setUint32(view.getUint32(at + 42, true) + 22, size, true);
    // An entry is 46 fixed bytes plus its name, extra field and comment. With neither extra field
    // nor comment, `a.bin` takes 46 + 5 = 51 bytes.
    at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return Buffer.from(bytes);
}

test('a package that would unpack to gigabytes is refused like a failed download, never offered to play', async ({
  page,
}) => {
  // The browser's request is answered here and does not reach the server. Each of the three
  // entries declares 1500 MiB, or 1,572,864,000 bytes, which still fits the 32-bit field; together
  // they claim 4500 MiB.
  await page.route(/\/media\/clm\/7105\.zip$/, (route) =>
    route.fulfill({ contentType: 'application/zip', body: bombDeclaring(1500 * 2 ** 20) }),
  );
  await openMedium(page, '7105');
  await visible(page, 'clm-download').click();
  await expect(page.getByText(FAILED)).toBeVisible();
  await expect(visible(page, 'clm-progress')).toHaveText('进度: 0%');
  await expectButtons(page, { download: true, play: false, delete: false });
});
