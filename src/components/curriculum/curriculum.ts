import { Lang } from '../../core/lang';
import { LoadingHandle, Ui } from '../../core/ui';
import { SystemBrowser } from '../../platform/browser';
import { HttpProvider } from '../../providers/http.provider';

/** The curriculum documents are school-wide: category 3, no student. */
const CURRICULUM_CATEGORY = 3;

export function fileLoading(ui: Ui, lang: Lang): LoadingHandle {
  return ui.loading(lang.t('mendapatkanFail'), 'dots');
}

/** Whether the school has published no file of the kind: an empty list, 0 or an empty text. */
export function noFiles(list: unknown): boolean {
  return (Array.isArray(list) && list.length === 0) || list === 0 || list === '';
}

/** The school's curriculum file list; undefined after a failure (the screen then shows its picture alone). */
export async function fetchCurriculumFiles(http: HttpProvider, ui: Ui, lang: Lang): Promise<unknown> {
  const loading = fileLoading(ui, lang);
  try {
    const reply = await http.getDocuments(CURRICULUM_CATEGORY, 0);
    return reply?.data;
  } catch {
    return undefined;
  } finally {
    loading.dismiss();
  }
}

/** Hands a packaged document's address to the system browser; the indicator only flashes. */
export function openFixedFile(url: string, browser: SystemBrowser, ui: Ui, lang: Lang): void {
  const loading = fileLoading(ui, lang);
  browser.open(url).catch(() => undefined);
  loading.dismiss();
}
