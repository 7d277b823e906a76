/** Timing a user's tap inside a bench's browser page, so that no polling or input latency of the driver counts. */
import type { Locator, Page } from 'playwright-core';

export interface Timed {
  url: string;
  duration: number;
}

export interface TapTiming {
  /** From the tap's pointer-down to the first moment the page showed what was waited for, in ms. */
  wall: number;
  /** The server requests started meanwhile (resource timings), each with its duration. */
  requests: Timed[];
}

/**
 * Taps the middle of `target` and times, inside the page, from the pointer-down to the first change of the page
 * after which `shown` (the source text of a function of no arguments that the page runs) gives true.
 */
export async function timeTap(page: Page, target: Locator, shown: string): Promise<TapTiming> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target of the tap is not on the page');
  // As text: the bench's compiler would wrap page functions in helpers that the page lacks.
  await page.evaluate(`(() => {
    const shown = ${shown};
    window.__tapAt = undefined;
    window.__shownAt = undefined;
    performance.clearResourceTimings();
    document.addEventListener('pointerdown', () => { if (window.__tapAt === undefined) window.__tapAt = performance.now(); }, { capture: true, once: true });
    const observer = new MutationObserver(() => {
      if (window.__shownAt !== undefined || window.__tapAt === undefined || !shown()) return;
      window.__shownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction('window.__shownAt !== undefined');
  return (await page.evaluate(`(() => {
    const requests = performance.getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/rest/') && entry.startTime >= window.__tapAt)
      .map((entry) => ({ url: entry.name, duration: entry.responseEnd - entry.startTime }));
    return { wall: window.__shownAt - window.__tapAt, requests };
  })()`)) as TapTiming;
}

/** Waits until `target` is shown and has stopped moving (a drawer sliding in, a pager settling). */
export async function waitUntilStill(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  let last = await target.boundingBox();
  for (let still = 0; still < 3;) {
    await page.waitForTimeout(50);
    const box = await target.boundingBox();
    const same =
      box !== null && last !== null && Math.abs(box.x - last.x) < 0.5 && Math.abs(box.y - last.y) < 0.5;
    still = same ? still + 1 : 0;
    last = box;
  }
}
