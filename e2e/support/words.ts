import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect } from '../fixtures';

/*
 * What a parent reads, checked against the language the app is in: no translation key, no tell-tale text of another
 * language, dates in the language's order (never raw or numeric), amounts grouped as the language writes them.
 */

export type Code = 'my' | 'en' | 'id';
const table = (code: string) =>
  JSON.parse(readFileSync(`src/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
export const tables = { my: table('my'), en: table('en'), id: table('id') };

// A key that reads as itself ("Sun" in English, "dibenarkan" in Malay) is no sign of a missing text.
const keysOf = (code: Code) => new Set(Object.keys(tables.en).filter((k) => tables[code][k] !== k && !/\s/.test(k)));
export const KEYS = { my: keysOf('my'), en: keysOf('en'), id: keysOf('id') };

// Words and phrases the app writes in one language only; backend data (names, titles, invoice labels) never holds them.
export const FOREIGN: Record<Code, RegExp[]> = {
  en: [
    /\bTunggu sebentar\b/,
    /\bUntuk ibu-bapa\b/,
    /\bPengurusan\b/,
    /\bTambah Kod\b/,
    /\bMasukkan kod\b/,
    /^Kod$/m,
    /\bPengumuman Sekolah\b/,
    /\bTips Keibubapaan\b/,
    /\bBayaran Bulanan\b/,
    /\bTiada\b/,
    /\bBulan (sebelumnya|berikutnya)\b/,
    /\b(Ahad|Isnin|Selasa|Rabu|Khamis|Jumaat|Sabtu), \d/,
    /\b(Minggu|Senin|Selasa|Rabu|Kamis|Jumat|Sabtu), \d/,
    /\bPERATURAN\b|\bSILIBUS\b|\bJADUAL\b/,
    /\b\d{1,2}:\d\d (pagi|tengahari|petang|malam|siang|sore)\b/,
  ],
  my: [
    /\bPlease wait\b/,
    /\bParenting Tips\b/,
    /\bParents can view\b/,
    /\bManagement\b/,
    /\bFor parents\b/,
    /\bAdd Your Child Code\b/,
    /\bEarly payment deadline\b/,
    /\bMonthly Payment\b/,
    /\bThere is no\b/,
    /\b(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)\b/,
    /\b(January|February|March|June|July|August|October|December)\b/,
    /\b(Senin|Kamis|Jumat|Minggu), \d/,
    /\bTagihan\b|\bKuitansi\b/,
    /\b\d{1,2}:\d\d [ap]m\b/,
  ],
  id: [
    /\bPlease wait\b/,
    /\bParenting Tips\b/,
    /\bManagement\b/,
    /\bFor parents\b/,
    /\bParents can view\b/,
    /\bEarly payment deadline\b/,
    /\bTunggu sebentar\b/,
    /\bkata laluan\b/i,
    /\bTambah Kod\b/,
    /\bPengurusan\b/,
    /\bUntuk ibu-bapa\b/,
    /\bBayaran Bulanan\b/,
    /\bTiada\b/,
    /\b(Ahad|Isnin|Khamis|Jumaat), \d/,
    /\b(Sunday|Monday|Tuesday|Wednesday|Thursday|Friday|Saturday)\b/,
    /\b\d{1,2}:\d\d [ap]m\b/,
  ],
};

const MONTH_NAMES = [
  // English, Malay and Indonesian, long and short
  'January|February|March|April|May|June|July|August|September|October|November|December',
  'Jan|Feb|Mar|Apr|Jun|Jul|Aug|Sep|Oct|Nov|Dec',
  'Januari|Februari|Mac|Mei|Julai|Ogos|Oktober|Disember|Ogs|Okt|Dis',
  'Maret|Juni|Juli|Agustus|Desember|Agt|Des',
].join('|');

/** Day after month ("Januari 4 2027", "Mac 4."): the English order, wrong in Malay and Indonesian. */
const MONTH_BEFORE_DAY = new RegExp(`\\b(${MONTH_NAMES}) \\d{1,2}(st|nd|rd|th|\\.)?(?!\\d)`);
const RAW_ISO = /\b\d{4}-\d\d-\d\d\b/;
const NUMERIC_DATE = /\b\d{1,2}\/\d{1,2}\/\d{2,4}\b/;
const BROKEN = /Invalid Date|\bNaN\b|\bundefined\b|\[object Object\]/;
/** 1000 or more after "RM" without a grouping mark: the backend's own texts included. */
const UNGROUPED = /RM\s?-?\d{4,}/;
/** The app writes its amounts "RM", a no-break space and the language's number form. */
const AMOUNT_FORM: Record<Code, RegExp> = {
  en: /^-?\d{1,3}(,\d{3})*\.\d\d$/,
  my: /^-?\d{1,3}(,\d{3})*\.\d\d$/,
  id: /^-?\d{1,3}(\.\d{3})*,\d\d$/,
};

/** Every text node a parent can see, with the placeholders and values of visible fields, one per line. */
export function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const seen = (el: Element | null) =>
      !!el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0;
    const walk = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let n: Node | null = walker.currentNode; n; n = walker.nextNode()) {
        if (n.nodeType === Node.TEXT_NODE) {
          const t = (n.textContent ?? '').trim();
          const parent = n.parentElement;
          if (t && parent && !['SCRIPT', 'STYLE'].includes(parent.tagName) && seen(parent)) out.push(t);
        } else {
          const el = n as Element;
          if (el.shadowRoot) walk(el.shadowRoot);
          if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && seen(el)) {
            if (el.placeholder) out.push(el.placeholder.trim());
            if (el.value && el.type !== 'password') out.push(el.value.trim());
          }
        }
      }
    };
    walk(document.body);
    return out;
  });
}

/** Fails, with every offending text listed, on anything on screen that is not written as `code` writes it. */
export async function expectRightWords(page: Page, code: Code, what: string): Promise<string[]> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const texts = await visibleTexts(page);
  const all = texts.join('\n');
  const problems: string[] = [];
  for (const t of texts) {
    if (KEYS[code].has(t)) problems.push(`raw key: ${t}`);
    if (RAW_ISO.test(t)) problems.push(`raw ISO date: ${t}`);
    if (NUMERIC_DATE.test(t)) problems.push(`numeric date: ${t}`);
    if (BROKEN.test(t)) problems.push(`broken value: ${t}`);
    if (UNGROUPED.test(t)) problems.push(`ungrouped amount: ${t}`);
    if (code !== 'en' && MONTH_BEFORE_DAY.test(t)) problems.push(`month before day: ${t}`);
    for (const m of t.matchAll(/RM\u00a0(\S+)/g)) {
      if (!AMOUNT_FORM[code].test(m[1])) problems.push(`amount not in the ${code} form: ${t}`);
    }
  }
  for (const re of FOREIGN[code]) if (re.test(all)) problems.push(`another language (${re}): ${all.match(re)?.[0]}`);
  expect(problems, `${what} (${code})`).toEqual([]);
  return texts;
}
