// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { entryBreaches, fileGraph, findCircle, partGraph, readSources } from './import_graph';

/**
 * Read once and shared by the tests of the real sources. The path is resolved from this file, so
 * the working directory does not matter.
 */
const sources = readSources(fileURLToPath(new URL('../../src', import.meta.url)));
/**
 * Folders appear in this graph with a trailing slash, as 'widgets/', and files at the root without
 * their extension, as 'my_app'.
 */
const app = partGraph(sources);

describe("the app's folders", () => {
  it('are read with their imports', () => {
    // A reader that saw no import would pass everything below.
    expect(app.get('screens/')).toContain('widgets/');
    expect(app.get('widgets/')).toContain('navigation/');
    expect(app.get('my_app')).toContain('screens/');
  });

  it('import one another in no circle', () => {
    // On failure the value received is the circle itself, listed part by part, which shows where
    // to cut it.
    expect(findCircle(app)).toBeUndefined();
  });

  it('widgets import no screen', () => {
    // Looks at direct imports only. A detour through another part would close a circle, since
    // screens/ imports widgets/, and the test above catches that.
    expect([...(app.get('widgets/') ?? [])]).not.toContain('screens/');
  });

  it('import nothing from outside the sources', () => {
    // A relative import that climbs out of src is recorded as a target beginning with 'outside';
    // packages never enter the graph.
    const outside = [...app].flatMap(([part, targets]) =>
      [...targets].filter((t) => t.startsWith('outside')).map((t) => `${part} -> ${t}`),
    );
    expect(outside).toEqual([]);
  });
});

describe("the app's files", () => {
  it('import one another in no circle, lazy imports included', () => {
    // A reader that resolved no import would pass the rest.
    expect(fileGraph(sources, { lazy: false }).get('screens/home_screen.tsx')).toContain('screens/lessons_screen.tsx');
    expect(findCircle(fileGraph(sources, { lazy: true }))).toBeUndefined();
  });

  it('enter a folder only through its entries (pdf_view/ also through its start-up)', () => {
    // The key must carry the trailing slash, because folders are looked up in that form.
    expect(entryBreaches(sources, { 'pdf_view/': ['pdf_view/reader_start.ts'] })).toEqual([]);
  });
});

describe('the file reader', () => {
  // The three screens files form a circle whose last link, from pages.ts back to quiz_screen.tsx,
  // is a lazy import. In navigation/, index.ts is the entry and stack.ts lies behind it.
  const files = new Map([
    ['screens/quiz_screen.tsx', "import { QuizResultScreen } from './quiz_result_screen';"],
    ['screens/quiz_result_screen.tsx', "import { QuizScreen } from './pages';"],
    ['screens/pages.ts', "export const QuizScreen = lazy(() => import('./quiz_screen'));"],
    ['navigation/index.ts', "export { push } from './stack';"],
    ['navigation/stack.ts', "import { Box } from '@mui/material';"],
  ]);

  it('finds a circle of files, through a lazy import only when lazy imports count', () => {
    // The search follows the map's insertion order, so the circle starts at the first file listed
    // and names it again at the end.
    expect(findCircle(fileGraph(files, { lazy: true }))).toEqual([
      'screens/quiz_screen.tsx',
      'screens/quiz_result_screen.tsx',
      'screens/pages.ts',
      'screens/quiz_screen.tsx',
    ]);
    expect(findCircle(fileGraph(files, { lazy: false }))).toBeUndefined();
    // The map is copied before the change, so the shared fixture stays as it is for the other
    // tests. A static re-export now closes the circle without any lazy import.
    const statically = new Map(files).set('screens/pages.ts', "export { QuizScreen } from './quiz_screen';");
    expect(findCircle(fileGraph(statically, { lazy: false }))).toBeDefined();
  });

  it.each([
    ['the entry by its folder', "import { push } from '../navigation';", []],
    ['the entry by its name', "import { push } from '../navigation/index';", []],
    [
      'a file behind the entry',
      "import { push } from '../navigation/stack';",
      ['screens/home.tsx -> navigation/stack.ts'],
    ],
    [
      'a file behind the entry, lazily',
      "const s = import('../navigation/stack');",
      ['screens/home.tsx -> navigation/stack.ts'],
    ],
  ])('tells an import of %s', (_, line, breaches) => {
    // Both spellings of the entry resolve to navigation/index.ts. The screens/ folder has no
    // index, so imports into it are not restricted.
    expect(entryBreaches(new Map(files).set('screens/home.tsx', line))).toEqual(breaches);
  });

  it('lets a folder name a further entry, and its own files reach behind the entry', () => {
    const withStart = new Map(files).set('screens/home.tsx', "import { push } from '../navigation/stack';");
    expect(entryBreaches(withStart, { 'navigation/': ['navigation/stack.ts'] })).toEqual([]);
    expect(entryBreaches(new Map(files).set('navigation/back.ts', "import { push } from './stack';"))).toEqual([]);
  });
});

describe('the import reader', () => {
  it.each([
    ['a static import', "import { HomeScreen } from '../screens/home_screen';"],
    ['a type import', "import type { Unit } from '../screens/units';"],
    ['a re-export', "export { HomeScreen } from '../screens/home_screen';"],
    ['a lazy import', "const screen = lazy(() => import('../screens/home_screen'));"],
  ])('finds a circle made by %s', (_how, line) => {
    // Parts are worked out from the path alone, so the type import counts although no
    // screens/units file is in the map.
    const graph = partGraph(
      new Map([
        ['screens/home_screen.tsx', "import { AppDrawer } from '../widgets/app_drawer';"],
        ['widgets/app_drawer.tsx', `import { Box } from '@mui/material';\n${line}`],
      ]),
    );
    expect(findCircle(graph)).toEqual(['screens/', 'widgets/', 'screens/']);
  });

  // The import './fonts' in theme.ts resolves to the bare name 'fonts', which is read as the
  // folder 'fonts/' because other paths lie under it. With '../theme' in pick.ts the circle
  // closes.
  it('finds a circle through a file at the root, and none within one folder', () => {
    const sources = new Map([
      ['theme.ts', "import { fonts } from './fonts';"],
      ['fonts/index.ts', "export { fonts } from './fonts';\nimport { picked } from './pick';"],
      ['fonts/pick.ts', "import { fonts } from './index';\nimport { appTheme } from '../theme';"],
    ]);
    expect(findCircle(partGraph(sources))).toEqual(['theme', 'fonts/', 'theme']);
    // Now index.ts and pick.ts still import each other, but imports inside one part are dropped,
    // leaving only theme to fonts/.
    sources.set('fonts/pick.ts', "import { fonts } from './index';");
    expect(findCircle(partGraph(sources))).toBeUndefined();
  });
});
