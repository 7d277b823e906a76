import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { settings } from '../server/settings';
import { agreeAndLogIn, apiToken, openRoute, resetServer } from './helpers';

// Recordings are compressed by FFmpeg's WebAssembly build in the page: loading it (about 32 MB) and compressing take
// their time.
test.setTimeout(120_000);

// The recordings are made by the system's FFmpeg. Without it those tests are skipped with one line, except under CI,
// where the missing tool fails them.
const haveFFmpeg = spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
const skipRecordings = !haveFFmpeg && !process.env.CI;
if (skipRecordings)
  console.log('Video recording browser tests skipped: no FFmpeg found (apt-get install ffmpeg).');

const CALL = '93001';
const STORED = ['video-key-93001', 'video-key-93002'];

interface Upload {
  key: string;
  route: string;
  fields: Record<string, string>;
  file: { name: string; type: string; size: number };
}

const visible = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

let scratch: string;
test.beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-e2e-video-'));
});
test.afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A landscape test-pattern clip of a second with a tone, made by the system's FFmpeg, as a recording would be. */
function recording(name: string) {
  const file = path.join(scratch, name);
  const made = spawnSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240:rate=25:duration=1',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:duration=1',
      '-c:v',
      'mpeg4',
      '-c:a',
      'aac',
      '-shortest',
      file,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  if (made.status !== 0) throw new Error(`FFmpeg could not make a clip: ${String(made.stderr)}`);
  return { name, mimeType: 'video/mp4', buffer: fs.readFileSync(file) };
}

async function readCall(request: APIRequestContext) {
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const reply = await request.get(`/crm/rest/data_record/call/${CALL}?token=${token}`);
  return ((await reply.json()) as { body: Record<string, unknown> }).body;
}

async function uploadsOnServer(request: APIRequestContext): Promise<Upload[]> {
  return ((await (await request.get('/__test__/uploads')).json()) as { uploads: Upload[] }).uploads;
}

const rowName = (page: Page, row: string) => visible(page, `video-row-${row}-name`);

/** The edit page of the call, scrolled to its video row, and from it the video screen. */
async function openVideosOfEditPage(page: Page) {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Edit', {
    navParam: { objectApiName: 'call', id: CALL, record_type: 'master' },
  });
  const button = visible(page, 'video-count-button');
  await button.scrollIntoViewIfNeeded();
  await expect(button).toContainText('2');
  await button.click();
  await expect(visible(page, 'video-screen')).toBeVisible();
  await expect(rowName(page, 'stored-0')).toHaveText('product demo.mp4');
}

/** Presses Record and hands the browser's file chooser the clip; the compressed row shows once it is measured. */
async function recordClip(page: Page, clip: { name: string; mimeType: string; buffer: Buffer }, row: number) {
  // The record button takes one press a second; a quick compression can end sooner than that.
  if (row > 0) await page.waitForTimeout(1100);
  const chooser = page.waitForEvent('filechooser');
  await visible(page, 'video-record').click();
  await (await chooser).setFiles(clip);
  await expect(rowName(page, `new-${row}`)).toHaveText(/^mini-\d+\.mp4$/, { timeout: 90_000 });
  await expect(visible(page, `video-row-new-${row}-duration`)).toHaveText('00:01');
}

test('the stored videos of a call are listed and play in the slide-up player', async ({ page }) => {
  await agreeAndLogIn(page, settings.demoUser, settings.demoPassword);
  await openRoute(page, 'home-screen', 'Detail', {
    navParam: { objectApiName: 'call', id: CALL, record_type: 'master' },
  });
  const row = visible(page, 'video-row');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(visible(page, 'video-screen')).toBeVisible();
  await expect(page.getByText('视频列表', { exact: true })).toBeVisible();
  await expect(rowName(page, 'stored-0')).toHaveText('product demo.mp4');
  await expect(visible(page, 'video-row-stored-0-duration')).toHaveText('00:02');
  await expect(rowName(page, 'stored-1')).toHaveText('video-key-93002');
  await expect(visible(page, 'video-row-stored-1-duration')).toHaveText('--:--');
  await expect(visible(page, 'video-record')).toHaveCount(0);

  await visible(page, 'video-row-stored-1').click();
  const video = page.locator('video');
  // It starts by itself and plays on from the file server's stream.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  await expect(video).toHaveAttribute('src', /\/fs\/rest\/files\/video\/video-key-93002\?token=/);
  await page.getByText('Mute', { exact: true }).click();
  await expect.poll(() => video.evaluate((element: HTMLVideoElement) => element.muted)).toBe(true);
  await page.getByText('Close', { exact: true }).click();
  await expect(page.locator('video')).toHaveCount(0);
});

test('two recordings are compressed, uploaded and saved on the call after the stored keys, in list order', async ({
  page,
  request,
}) => {
  test.skip(skipRecordings, 'no FFmpeg');
  await openVideosOfEditPage(page);
  await recordClip(page, recording('first.mp4'), 0);
  await recordClip(page, recording('second.mp4'), 1);
  const names = [await rowName(page, 'new-0').textContent(), await rowName(page, 'new-1').textContent()];

  // Four of four: no record button is left, and the upload button says so but still uploads.
  await expect(visible(page, 'video-record')).toHaveCount(0);
  await page.getByText('已达到最大上传数量', { exact: true }).click();
  await expect(visible(page, 'edit-screen')).toBeVisible();
  await expect(visible(page, 'video-count-button')).toContainText('4');
  const uploads = await uploadsOnServer(request);
  expect(uploads.map(({ route, fields, file }) => ({ route, fields, type: file.type }))).toEqual([
    { route: 'files', fields: { duration: '1', isPortrait: '0' }, type: 'video/mp4' },
    { route: 'files', fields: { duration: '1', isPortrait: '0' }, type: 'video/mp4' },
  ]);
  const keyOf = (name: string | null) => uploads.find((upload) => upload.file.name === name)?.key;
  // The uploaded files are H.264 MP4s: their "ftyp" box leads.
  const token = await apiToken(request, settings.demoUser, settings.demoPassword);
  const sent = await request.get(`/fs/rest/files/${keyOf(names[0])}?token=${token}`);
  expect((await sent.body()).subarray(4, 8).toString('latin1')).toBe('ftyp');

  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect((await readCall(request)).call_videos).toEqual([...STORED, keyOf(names[0]), keyOf(names[1])]);
});

test('a failed upload says so and keeps the list on the screen', async ({ page, request }) => {
  test.skip(skipRecordings, 'no FFmpeg');
  await request.post('/__test__/fault', {
    data: { route: 'POST /fs/rest/files', kind: 'http', status: 502, statusText: 'Bad Gateway' },
  });
  await openVideosOfEditPage(page);
  await recordClip(page, recording('only.mp4'), 0);
  // The new recording plays from the page's memory before it is uploaded.
  await visible(page, 'video-row-new-0').click();
  const video = page.locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.2);
  await expect(video).toHaveAttribute('src', /^blob:/);
  await page.getByText('Close', { exact: true }).click();
  await expect(page.locator('video')).toHaveCount(0);

  await page.getByText('上传', { exact: true }).click();
  await expect(page.getByText('Bad Gateway', { exact: true })).toBeVisible();
  await expect(visible(page, 'video-screen')).toBeVisible();
  await expect(rowName(page, 'stored-1')).toHaveText('video-key-93002');
  await expect(rowName(page, 'new-0')).toHaveText(/^mini-\d+\.mp4$/);
  expect((await readCall(request)).call_videos).toEqual(STORED);
});
