import { fieldText } from './info-rules';

/** A tip as the screens show it. */
export interface Tip {
  title: string;
  description: string;
  /** Media paths of its pictures; empty when it has none. */
  img_url: string[];
}

export const TIP_ICON = './assets/icon/parenting-tips.png';

/** One tip from the backend; a missing or malformed picture list counts as no picture. */
export function readTip(record: unknown): Tip {
  const r = (typeof record === 'object' && record !== null ? record : {}) as Record<string, unknown>;
  const pictures: unknown = r['img_url'];
  return {
    title: fieldText(r['title']),
    description: fieldText(r['description']),
    img_url: Array.isArray(pictures) ? pictures.filter((p): p is string => typeof p === 'string' && p !== '') : [],
  };
}
