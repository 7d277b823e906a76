/**
 * Nine photo uploads of one press against the local server with 100 ms added to every route: the requests must
 * overlap, so the press's wall time stays close to its slowest single upload (the ratio below 1.3).
 */
import type { Figure } from './index';
import { installNodeStandIns } from './nodeStandIns';
import { median } from './stats';

const ADDED_LATENCY_MS = 100;
const PHOTOS = 9;
const RUNS = 5;
/** About what a picture of 1440 x 2560 at quality 0.4 weighs. */
const PHOTO_BYTES = 300 * 1024;

export async function run(): Promise<Figure[]> {
  installNodeStandIns();
  const { startServer } = await import('../server/index');
  const { signIn, testSwitches } = await import('../server/testing');
  const { AppConfig } = await import('../js/services/config/AppConfig');
  const { localServerAddresses } = await import('../js/services/config/serverAddresses');
  const { putMemoryFile } = await import('../js/platform/memoryFiles');
  const { localPhotoPath } = await import('../js/services/mediaPaths');
  const { uploadPhotos } = await import('../js/services/mediaRequests');

  const server = await startServer({ port: 0, testSwitches: true });
  const switches = testSwitches(server.origin);
  Object.assign(AppConfig, localServerAddresses(server.origin));
  const plainFetch = globalThis.fetch;
  let timings: number[] = [];
  globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
    const started = performance.now();
    const response = await plainFetch(...args);
    // A fetch settles once the headers are in, so the body is read too before the clock stops; the
    // clone leaves the caller's own body unread.
    await response.clone().text();
    timings.push(performance.now() - started);
    return response;
  };

  const ratios: number[] = [];
  const walls: number[] = [];
  const slowest: number[] = [];
  try {
    const token = await signIn(server.origin);
    await switches.latency(ADDED_LATENCY_MS);
    for (let run = 0; run < RUNS; run += 1) {
      const photoList = Array.from({ length: PHOTOS }, (_, i) => {
        // The run shifts the number by nine, so no name comes back: run 0 ends at 1800000000008
        // and run 1 starts at 1800000000009.
        const name = `${1800000000000 + run * PHOTOS + i}.jpg`;
        putMemoryFile(localPhotoPath(name), new Blob([new Uint8Array(PHOTO_BYTES).fill(i)]));
        return name;
      });
      // The wrapper pushes to whichever array the variable holds, so a new one here leaves out the
      // runs before.
      timings = [];
      const started = performance.now();
      const outcome = await uploadPhotos({ photoList, token });
      const wall = performance.now() - started;
      // A failed or partial upload would give a ratio that means nothing, so anything but a done
      // outcome with nine timed requests stops the bench.
      if (outcome.kind !== 'done' || timings.length !== PHOTOS)
        throw new Error(`the upload ended ${outcome.kind} after ${timings.length} requests`);
      walls.push(wall);
      slowest.push(Math.max(...timings));
      // With a slowest upload of 110 ms, a wall time of 121 ms gives 1.1, while nine equal uploads
      // in a row would come near 9.
      ratios.push(wall / Math.max(...timings));
    }
  } finally {
    // The global fetch goes back first, also after a failed run, so nothing that follows is timed.
    globalThis.fetch = plainFetch;
    await switches.reset();
    await server.close();
  }

  return [
    {
      name: 'photo upload (9 photos): wall time / slowest upload',
      value: median(ratios),
      note: `median of ${RUNS}, must stay below 1.3; worst ${Math.max(...ratios).toFixed(3)}`,
    },
    {
      name: 'photo upload (9 photos): wall time',
      value: median(walls),
      unit: 'ms',
      note: `${ADDED_LATENCY_MS} ms added per route, ${PHOTO_BYTES / 1024} KB each`,
    },
    { name: 'photo upload (9 photos): slowest single upload', value: median(slowest), unit: 'ms' },
  ];
}
