/*
 * Reads the TypeScript sources under src/ as text and checks their relative imports against the
 * layer order, the borders between screens and the ban on circles. `importsOf` turns one file's
 * text into edges, and `layerViolations` judges the edges of a whole map of files. The map is
 * plain data, so the same check runs on the real tree, read by `readSources`, and on small made-up
 * trees that show what it catches and what it lets through.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, resolve } from 'node:path';

/**
 * The layers from top to bottom; each imports only the ones below it. Screens (src/pages/<screen>/) reach one another,
 * and lower layers reach a screen, only through page loaders: lazy `import()`s of a `.page` file. What several
 * screens share lives in src/components/ (view pieces) or src/domain/ (rules). Apart from page loaders nothing
 * imports in a circle. Tests are left out: a test may name the screen it expects to be opened.
 */
const LAYERS = ['pages', 'components', 'app', 'domain', 'providers', 'platform', 'core'];

interface Import {
  /**
   * Keeps its `.ts` ending, unlike `to`.
   */
  from: string;
  /** Path under src/ without extension (styles and templates keep theirs). */
  to: string;
  /**
   * True only for `import()`; static imports, re-exports, styles and templates give false.
   */
  lazy: boolean;
}

const SOURCE = /\.ts$/;
/**
 * Each form has its own group: 1 for `from '…'` and a bare `import '…'`, 2 for `import('…')`, 3
 * for styles and templates. `from` is matched by itself, so an import whose names run over several
 * lines is found as well.
 */
const IMPORT =
  /(?:\bfrom\s*|\bimport\s*)'([^']+)'|\bimport\(\s*'([^']+)'\s*\)|\b(?:styleUrls?|templateUrl)\s*:\s*\[?\s*'([^']+)'/g;

function importsOf(file: string, text: string): Import[] {
  const found: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const target = m[1] ?? m[2] ?? m[3];
    // A package name has no leading dot and belongs to no layer, so it makes no edge.
    if (!target.startsWith('.')) continue;
    // Resolved from the importing file's folder: '../b/rules' in pages/a/a.page.ts becomes
    // pages/b/rules. Windows backslashes turn into slashes, which the path helpers below rely on.
    const to = normalize(join(dirname(file), target))
      .replace(/\\/g, '/')
      .replace(/\.ts$/, '');
    found.push({ from: file, to, lazy: m[2] !== undefined });
  }
  return found;
}

/**
 * Undefined outside pages/: 'pages/a/rules' gives 'a', 'domain/fees' gives nothing.
 */
const screenOf = (path: string) => /^pages\/([^/]+)\//.exec(path)?.[1];
/**
 * Both halves are needed: a static import of a `.page` file and a lazy import of another file stay
 * under the rules.
 */
const isPageLoader = (i: Import) => i.lazy && /\.page$/.test(i.to);
/**
 * The added slash keeps 'testing' from matching a folder whose name merely begins that way.
 */
const under = (path: string, ...folders: string[]) => folders.some((f) => path.startsWith(f + '/'));
/**
 * A smaller index is a higher layer: pages is 0, core is 6. A path in no layer, such as main.ts,
 * gives -1.
 */
const layerOf = (path: string) => LAYERS.indexOf(path.split('/')[0]);

/** Every broken rule, as "from -> to: why". `files` maps paths under src/ to their text. */
function layerViolations(files: Record<string, string>): string[] {
  // Tests and testing/ are dropped as importers only; an import that points at them still counts.
  const imports = Object.entries(files)
    .filter(([path]) => SOURCE.test(path) && !path.endsWith('.test.ts') && !under(path, 'testing'))
    .flatMap(([path, text]) => importsOf(path, text));
  const found: string[] = [];
  const report = (i: Import, why: string) => found.push(`${i.from} -> ${i.to}: ${why}`);

  for (const i of imports) {
    const from = screenOf(i.from);
    const to = screenOf(i.to);
    const [fromLayer, toLayer] = [layerOf(i.from), layerOf(i.to)];
    // providers (4) importing pages (0) gives 0 < 4, an upward import. Both indexes must be known,
    // so main.ts may import from any layer.
    if (fromLayer >= 0 && toLayer >= 0 && toLayer < fromLayer && !isPageLoader(i)) {
      report(i, `${LAYERS[fromLayer]} sits below ${LAYERS[toLayer]}`);
    } else if (from && to && from !== to && !isPageLoader(i)) {
      // Two screens share layer 0, so the comparison above can't tell them apart; their names do.
      report(i, 'a screen uses another screen other than through a page loader');
    }
  }

  // Circles, page loaders aside.
  const edges = new Map<string, string[]>();
  // Screens may open each other in turn, so page loaders make no edge; any other lazy import does.
  for (const i of imports.filter((i) => !isPageLoader(i))) {
    // Targets have already lost their `.ts`. Without the same cut here they would match no key and
    // no circle would be found.
    const from = i.from.replace(/\.ts$/, '');
    edges.set(from, [...(edges.get(from) ?? []), i.to]);
  }
  // A depth-first search: `path` holds the files being followed now, `done` those whose imports
  // are fully explored.
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (node: string): void => {
    // A file still on the path closes a circle. With path [x, a, b] and node a, the report is 'a
    // -> b -> a', leaving out x, which only led there.
    const seen = path.indexOf(node);
    if (seen >= 0) {
      found.push(`${[...path.slice(seen), node].join(' -> ')}: imports in a circle`);
      return;
    }
    // Without this, one circle would be reported again for every file that leads into it.
    if (done.has(node)) return;
    path.push(node);
    for (const next of edges.get(node) ?? []) visit(next);
    path.pop();
    done.add(node);
  };
  [...edges.keys()].sort().forEach(visit);
  return found;
}

function readSources(root: string): Record<string, string> {
  const files: Record<string, string> = {};
  for (const entry of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const path = entry.replace(/\\/g, '/');
    if (SOURCE.test(path)) files[path] = readFileSync(join(root, path), 'utf8');
  }
  return files;
}

describe('layers', () => {
  it('the app keeps them', () => {
    const src = resolve(process.cwd(), 'src');
    expect(relative(process.cwd(), src)).toBe('src');
    const files = readSources(src);
    // Guards against an empty read: no files would mean no violations, and the next check would
    // pass without having looked at anything.
    expect(Object.keys(files).length).toBeGreaterThan(50);
    expect(layerViolations(files)).toEqual([]);
  });

  // Each row breaks one rule. The imported file need not be in the map, since edges come from the
  // importing text alone.
  it.each<[string, Record<string, string>]>([
    ['a client using a screen', { 'providers/http.provider.ts': `import { x } from '../pages/login/login.page';` }],
    [
      'the device layer using a screen',
      { 'platform/web/web-push.ts': `import type { x } from '../../pages/main/rules';` },
    ],
    ['a rule using a view piece', { 'domain/fees.ts': `import { x } from '../components/report-card/report-view';` }],
    ['a view piece using a screen', { 'components/x/x.ts': `import { y } from '../../pages/info/info.page';` }],
    [
      'start-up code loading a view piece',
      { 'app/pages.ts': `const a = () => import('../components/popover/popover');` },
    ],
    ['a screen using another screen’s rule', { 'pages/a/a.page.ts': `import { r } from '../b/rules';` }],
    ['a screen importing another screen', { 'pages/a/a.page.ts': `import {\n  BPage,\n} from '../b/b.page';` }],
    ['a screen loading another screen’s helper', { 'pages/a/a.page.ts': `const r = () => import('../b/rules');` }],
    ['a screen using another screen’s styles', { 'pages/a/a.page.ts': `@Component({ styleUrl: '../b/b.scss' })` }],
    ['a client using the shell', { 'providers/request.ts': `import { Session } from '../app/session';` }],
    ['a rule using the shell', { 'domain/announcement-rules.ts': `import { x } from '../app/nav';` }],
    [
      'the shell importing a screen outright',
      { 'app/history-sync.ts': `import { MainPage } from '../pages/main/main.page';` },
    ],
    [
      'the device layer using a client',
      { 'platform/web/web-basics.ts': `import { x } from '../../providers/records';` },
    ],
    ['the core using the device layer', { 'core/local-settings.ts': `import { x } from '../platform/push';` }],
    ['the core using a client', { 'core/offline-cache.ts': `import type { x } from '../providers/records';` }],
    ['the core using the shell', { 'core/lang.ts': `import { x } from '../app/pages';` }],
    [
      'two helpers importing each other, one lazily',
      {
        'app/nav.ts': `const s = () => import('./modal-stack');`,
        'app/modal-stack.ts': `import { NavService } from './nav';`,
      },
    ],
  ])('it catches %s', (_, files) => {
    // One, not two, for the helpers as well: their circle is found from app/modal-stack, and
    // app/nav is done when its turn comes.
    expect(layerViolations(files)).toHaveLength(1);
  });

  it('lets a screen open another through a page loader and share rules and view pieces', () => {
    expect(
      layerViolations({
        'pages/a/a.page.ts': [
          `const b = () => import('../b/b.page').then((m) => m.BPage);`,
          `import { fee } from '../../domain/fees';`,
          `import { Card } from '../../components/report-card/report-card';`,
          `import { helper } from './helper';`,
        ].join('\n'),
        'pages/b/b.page.ts': `const a = () => import('../a/a.page').then((m) => m.APage);`,
        'pages/a/a.page.test.ts': `import { BPage } from '../b/b.page';`,
        'app/pages.ts': `const a = () => import('../pages/a/a.page');`,
        'providers/request.ts': `import { LocalSettings } from '../core/local-settings';`,
        'platform/web/web-basics.ts': `import { BUILD_SETTINGS } from '../../core/build-settings';`,
        'components/x/x.ts': `import { Session } from '../../app/session';`,
      }),
    ).toEqual([]);
  });
});
