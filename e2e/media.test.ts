/*
 * Tests adding, uploading, removing, downloading and previewing photos and attachments. Both tests
 * open a screen directly with a recorded callback, act as a user would, and compare the keys
 * handed to that callback with the uploads the server lists. Pictures go in through
 * addPictureFromLibrary, and opened files are examined through shownViewer. The attachment test is
 * one long sequence in which each step starts from the list the step before it left behind.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  agreeAndLogIn,
  apiToken,
  openRouteRecording,
  recordedCalls,
  resetServer,
  shownSheet,
} from './helpers';
import { settings } from '../server/settings';

// The forms that hold photo and attachment rows are not built yet: the screens are opened with the parameters the
// photo row and the attachment row hand them.

const PICTURE = {
  name: 'visit-desk.png',
  mimeType: 'image/png',
  buffer: fs.readFileSync(path.join(__dirname, '..', 'server', 'fixtures', 'files', 'red-square.png')),
};

/**
 * One upload as the server recorded it. The key links the sides: the callback hands it over, and
 * the stored file is fetched by it.
 */
interface Upload {
  key: string;
  route: string;
  query: Record<string, string>;
  fields: Record<string, string>;
  file: { name: string; type: string; size: number };
}

// The tests take the first entry of the upload list as their own, so uploads from an earlier test
// must be gone.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function uploadsOnServer(request: APIRequestContext): Promise<Upload[]> {
  return ((await (await request.get('/__test__/uploads')).json()) as { uploads: Upload[] }).uploads;
}

/** Taps the add tile, takes the library in the chooser's sheet and picks the picture in the browser's file chooser. */
async function addPictureFromLibrary(page: Page) {
  await page.getByTestId('photo-add').click();
  const sheet = await shownSheet(page, '相册选择');
  await expect(sheet.getByText('拍照', { exact: true })).toBeVisible();
  await expect(sheet.getByText('取消', { exact: true })).toBeVisible();
  // Listens before the tap that opens the file chooser; a listener added after the tap could miss
  // the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('相册选择', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // The sheet has to be gone before the caller goes on, or it could cover the next button.
  await expect(sheet).toHaveCount(0);
}

/** The media viewer on screen, once its frame has an address. */
async function shownViewer(page: Page) {
  const viewer = page.getByTestId('media-web-screen').filter({ visible: true });
  await expect(viewer).toBeVisible();
  const frame = viewer.locator('iframe');
  // The frame can exist before its address is known; the pattern waits for at least one character,
  // so the read below returns a filled value.
  await expect(frame).toHaveAttribute('src', /./);
  return { viewer, frame, address: (await frame.getAttribute('src'))! };
}

test('a photo added through the file chooser is uploaded with its thumbnail size, and the new key comes back before the stored one', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'Photo',
    {
      pageType: 'add',
      photoList: ['photo-key-1'],
      fieldDesc: { max_count: 2 },
      fieldLayout: { field: 'photos', target_date_match_photo: 'last_visit_time' },
      parentRecord: { id: '3001', last_visit_time: 1764057600000 },
    },
    ['callback', 'clearTime'],
  );
  await expect(page.getByTestId('photo-tile-0')).toBeVisible();
  // One photo is stored and max_count is 2, so there is room for exactly one more.
  await addPictureFromLibrary(page);
  await expect(page.getByTestId('photo-tile-1')).toBeVisible();
  // Two of two: no add tile is left.
  await expect(page.getByTestId('photo-add')).toHaveCount(0);

  await page.getByText('上传', { exact: true }).click();
  // The upload runs on after the tap, so the callback is polled for; once it has come, the
  // server's list is complete and can be read once.
  await expect.poll(() => recordedCalls(page, 'callback')).toHaveLength(1);
  const uploads = await uploadsOnServer(request);
  expect(uploads).toHaveLength(1);
  const [sent] = uploads;
  expect(sent).toMatchObject({ route: 'images', query: { sizes: '200_200' }, fields: {} });
  // The picked file's own name is dropped: the upload is named by date, time and a number, and
  // ends in .jpg although a PNG was chosen.
  expect(sent.file.name).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2} - 1\.jpg$/);
  expect(sent.file.type).toBe('image/jpg');
  // The browser re-saved the picture as a JPEG before sending it.
  const stored = await request.get(
    `/fs/rest/images/${sent.key}_200_200?token=${await apiToken(request, settings.demoUser, settings.demoPassword)}`,
  );
  // A JPEG starts with the bytes FF D8, a PNG with 89 50, so two bytes are enough to tell which
  // one was stored.
  expect([...(await stored.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
  // The brackets stand for calls, arguments and keys: one call, with one argument, a list of two
  // keys with the new one first.
  expect(await recordedCalls(page, 'callback')).toEqual([[[sent.key, 'photo-key-1']]]);
  expect(await recordedCalls(page, 'clearTime')).toHaveLength(1);
});

test('attachments: one removed, an image added, a download opened, a failed download, and the preview page', async ({
  page,
  request,
}) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRouteRecording(
    page,
    'home-screen',
    'AttachmentView',
    {
      title: 'Files',
      data: ['file-key-1', 'file-key-2', 'att-notes-001'],
      pageType: 'edit',
      desc: { max_count: 9 },
    },
    ['callback'],
  );
  await expect(page.getByText('product sheet.html')).toBeVisible();

  await page.getByTestId('attachment-remove-file-key-2').click();
  await page.getByTestId('dialog').getByText('确定', { exact: true }).click();
  await expect(page.getByText('product sheet.html')).toHaveCount(0);
  // Removing takes effect after the dialog's OK and reports the remaining keys in their old order.
  expect(await recordedCalls(page, 'callback')).toEqual([[['file-key-1', 'att-notes-001']]]);

  await page.getByText('添加图片', { exact: true }).click();
  await addPictureFromLibrary(page);
  await expect(page.getByTestId('photo-tile-0')).toBeVisible();
  await page.getByText('上传', { exact: true }).click();
  await expect(page.getByTestId('attachment-list')).toBeVisible();
  const [added] = await uploadsOnServer(request);
  // The list shows the new attachment under the name the upload was given, so the name is taken
  // from the server's record.
  await expect(page.getByText(added.file.name, { exact: true })).toBeVisible();
  // Looks at the last call because the removal has already made one. Here the new key goes to the
  // end, while the photo screen puts it first.
  expect((await recordedCalls(page, 'callback')).at(-1)).toEqual([
    ['file-key-1', 'att-notes-001', added.key],
  ]);

  // A download to Open, which hands the downloaded file to the media viewer.
  await page.getByText('visit report.pdf', { exact: true }).click();
  await expect(page.getByTestId('preview-name')).toHaveText('visit report.pdf');
  await page.getByTestId('preview-download').click();
  await page.getByTestId('preview-open').click();
  const opened = await shownViewer(page);
  // The browser keeps the download in memory: the frame loads it through an object address, and shows the PDF.
  expect(opened.address).toMatch(/^blob:/);
  const served = await (
    await request.get(
      `/fs/rest/files/file-key-1?token=${await apiToken(request, settings.demoUser, settings.demoPassword)}`,
    )
  ).body();
  // An object address is valid only in the browser that made it, so the fetch runs inside the
  // page. The bytes come back as a plain array, which can be passed out to the test.
  const shown = await page.evaluate(async (address) => {
    const reply = await fetch(address);
    return { type: reply.headers.get('content-type'), bytes: [...new Uint8Array(await reply.arrayBuffer())] };
  }, opened.address);
  expect(shown.type).toBe('application/pdf');
  // Compares every byte with the server's file, so a cut or re-encoded download would fail even
  // with the right type.
  expect(Buffer.from(shown.bytes).equals(served)).toBe(true);
  await opened.viewer.getByTestId('header-back').click();
  await expect(page.getByTestId('preview-open')).toBeVisible();

  // The preview server's page for the same file.
  await page.getByTestId('preview-preview').click();
  const previewed = await shownViewer(page);
  // Only the path is compared; the host and any query in the address are left open.
  expect(new URL(previewed.address).pathname).toBe('/preview/page/file-key-1');
  await expect(previewed.viewer.frameLocator('iframe').locator('body')).toContainText('visit report.pdf');
  await previewed.viewer.getByTestId('header-back').click();
  // Picks the back button by the screen it belongs to, since the test id alone could match the
  // header of another screen.
  await page
    .getByTestId('styled-container')
    .filter({ has: page.getByTestId('preview-screen') })
    .getByTestId('header-back')
    .click();

  // A download the server answers with 500.
  await request.post('/__test__/fault', {
    data: { route: 'GET /fs/rest/files/:key', kind: 'http', status: 500, times: 1 },
  });
  // The fault is set only now and for one request, so the earlier downloads were not touched and
  // this one fails.
  await page.getByText('visit notes.txt', { exact: true }).click();
  await page.getByTestId('preview-download').click();
  await expect(page.getByTestId('preview-progress')).toHaveText('下载失败');
  // After the failure the download button is offered again, so the user can retry from the same
  // screen.
  await expect(page.getByTestId('preview-download')).toBeVisible();
});
