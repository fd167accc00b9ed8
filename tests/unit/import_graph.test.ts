// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { findCircle, partGraph, readSources } from './import_graph';

/**
 * Built once as the module loads and shared by the tests of the app's folders, which only read it.
 */
const app = partGraph(readSources(fileURLToPath(new URL('../../src', import.meta.url))));

describe("the app's folders", () => {
  it('are read with their imports', () => {
    // A reader that saw no import would pass everything below.
    expect(app.get('screens/')).toContain('widgets/');
    expect(app.get('widgets/')).toContain('navigation/');
    expect(app.get('my_app')).toContain('screens/');
  });

  it('import one another in no circle', () => {
    expect(findCircle(app)).toBeUndefined();
  });

  it('widgets import no screen', () => {
    // Sees direct imports only; a detour through another part would close a circle, since
    // `screens/` imports `widgets/`.
    expect([...(app.get('widgets/') ?? [])]).not.toContain('screens/');
  });

  it('import nothing from outside the sources', () => {
    // A relative import that climbs above the root is kept as a target starting with `outside`,
    // never as a key, so the targets must be searched.
    const outside = [...app].flatMap(([part, targets]) => [...targets].filter((t) => t.startsWith('outside')).map((t) => `${part} -> ${t}`));
    expect(outside).toEqual([]);
  });
});

describe('the import reader', () => {
  it.each([
    ['a static import', "import { HomeScreen } from '../screens/home_screen';"],
    ['a type import', "import type { Unit } from '../screens/units';"],
    ['a re-export', "export { HomeScreen } from '../screens/home_screen';"],
    ['a lazy import', "const screen = lazy(() => import('../screens/home_screen'));"],
  ])('finds a circle made by %s', (_how, line) => {
    const graph = partGraph(
      new Map([
        ['screens/home_screen.tsx', "import { AppDrawer } from '../widgets/app_drawer';"],
        ['widgets/app_drawer.tsx', `import { Box } from '@mui/material';\n${line}`],
      ]),
    );
    // The walk starts at the first map entry's part, so the circle begins and ends with
    // `screens/`; reordering the entries would change this array.
    expect(findCircle(graph)).toEqual(['screens/', 'widgets/', 'screens/']);
  });

  it('finds a circle through a file at the root, and none within one folder', () => {
    // `./fonts` resolves to the bare name `fonts`, which becomes `fonts/` only because other paths
    // here lie in that folder.
    const sources = new Map([
      ['theme.ts', "import { fonts } from './fonts';"],
      ['fonts/index.ts', "export { fonts } from './fonts';\nimport { picked } from './pick';"],
      ['fonts/pick.ts', "import { fonts } from './index';\nimport { appTheme } from '../theme';"],
    ]);
    expect(findCircle(partGraph(sources))).toEqual(['theme', 'fonts/', 'theme']);
    // The two files in `fonts/` still import each other, but imports within one part are dropped,
    // leaving only `theme -> fonts/`.
    sources.set('fonts/pick.ts', "import { fonts } from './index';");
    expect(findCircle(partGraph(sources))).toBeUndefined();
  });
});
