import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

const TENANT = path.join(__dirname, '..', 'server', 'fixtures', 'tenant');
const read = (name: string) => JSON.parse(fs.readFileSync(path.join(TENANT, name), 'utf8'));

interface Describe {
  api_name: string;
  fields?: { api_name: string; options?: { value: unknown }[] }[];
}

/**
 * What a Chinese screen of the tenant must never show as a whole text: the English texts of the server's
 * translations that differ from the Chinese ones, and raw api names (objects, fields, option codes with an underscore).
 */
function forbiddenTexts(): string[] {
  const { zh_CN: zh, en } = read('translations.json') as Record<string, Record<string, string>>;
  const texts = new Set<string>();
  for (const [key, text] of Object.entries(en)) if (zh[key] !== text) texts.add(text);
  for (const object of (read('object_describes.json') as { items: Describe[] }).items) {
    texts.add(object.api_name);
    for (const field of object.fields ?? []) {
      if (field.api_name.includes('_')) texts.add(field.api_name);
      for (const option of field.options ?? [])
        if (typeof option.value === 'string' && option.value.includes('_')) texts.add(option.value);
    }
  }
  return [...texts];
}

const FORBIDDEN = forbiddenTexts();

/**
 * The forbidden texts that the page shows: an element's own text (its text nodes, not its children's), on an
 * element with width inside the screen; the label before a colon counts alone ("Owner: Lin Wei" shows "Owner").
 */
export async function tenantLabelsShown(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    const { innerWidth, innerHeight } = window;
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.opacity === '0') continue;
      texts.push(own);
      const label = own.split(/[:：]/)[0].trim();
      if (label !== own && label) texts.push(label);
    }
    return texts;
  });
  const forbidden = new Set(FORBIDDEN);
  return [...new Set(shown.filter((text) => forbidden.has(text)))];
}
