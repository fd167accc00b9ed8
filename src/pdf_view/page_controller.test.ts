/*
 * Checks how page commands travel from the screen's controller to the view, and which page a
 * command leads to. The controller tests play both roles: they call the public methods as a screen
 * would, and go through `viewSideOf` to attach a recording target, drop the waiting command or
 * report state. Each makes its own controller, so nothing carries over between them.
 */
import { commandTarget, createPageController, viewSideOf, type PageCommand } from './page_controller';

describe('createPageController', () => {
  it('keeps the last command given while no view is attached and hands it over once', () => {
    const controller = createPageController();
    controller.previousPage();
    controller.nextPage();
    expect(controller.lastCommand).toEqual({ kind: 'next' });
    const seen: PageCommand[] = [];
    const first = viewSideOf(controller).attach((c) => seen.push(c));
    // There is a single waiting slot, so `next` has overwritten `previous`.
    expect(first.pending).toEqual({ kind: 'next' });
    first.detach();
    expect(viewSideOf(controller).attach((c) => seen.push(c)).pending).toBeNull();
    // `attach` returns the waiting command instead of sending it to the target, so the recorder
    // stays empty.
    expect(seen).toEqual([]);
  });

  it('sends commands straight to an attached view', () => {
    const controller = createPageController();
    const seen: PageCommand[] = [];
    viewSideOf(controller).attach((c) => seen.push(c));
    controller.nextPage();
    controller.goToPage(7);
    expect(seen).toEqual([{ kind: 'next' }, { kind: 'goTo', page: 7 }]);
  });

  it('never carries out a command dropped after a failed load', () => {
    const controller = createPageController();
    controller.nextPage();
    viewSideOf(controller).dropPending();
    expect(viewSideOf(controller).attach(() => {}).pending).toBeNull();
  });

  it('reports no document until the view tells otherwise', () => {
    const controller = createPageController();
    expect([controller.currentPage, controller.pageCount, controller.zoom]).toEqual([0, 0, 1]);
    viewSideOf(controller).report({ currentPage: 3, pageCount: 9, zoom: 2 });
    expect([controller.currentPage, controller.pageCount, controller.zoom]).toEqual([3, 9, 2]);
  });

  it('a detach from an older view leaves a newer view attached', () => {
    const controller = createPageController();
    const older = viewSideOf(controller).attach(() => {});
    const seen: PageCommand[] = [];
    viewSideOf(controller).attach((c) => seen.push(c));
    // `detach` clears the target only while it is still its own; otherwise the command below would
    // wait in the slot and `seen` would stay empty.
    older.detach();
    controller.previousPage();
    expect(seen).toEqual([{ kind: 'previous' }]);
  });

  it('keeps its view side off the type the screen holds', () => {
    const controller = createPageController();
    expect(Object.keys(controller).sort()).toEqual([
      'currentPage',
      'goToPage',
      'lastCommand',
      'nextPage',
      'pageCount',
      'previousPage',
      'zoom',
    ]);
    // Spread copies enumerable properties only, so the copy lacks the view side, held under a
    // non-enumerable symbol.
    expect(() => viewSideOf({ ...controller })).toThrow();
  });
});

describe('commandTarget', () => {
  // Only next and previous depend on the current page: going to page 5 from page 5 still gives 5.
  // Page 2.5 lies within 1 to 12 but is not whole, so it gives null.
  it.each<[string, PageCommand, number, number, number | null]>([
    ['next from page 1', { kind: 'next' }, 1, 10, 2],
    ['next on the last page', { kind: 'next' }, 10, 10, null],
    ['next on a one-page document', { kind: 'next' }, 1, 1, null],
    ['previous on page 1', { kind: 'previous' }, 1, 10, null],
    ['previous from page 5', { kind: 'previous' }, 5, 10, 4],
    ['go to the current page', { kind: 'goTo', page: 5 }, 5, 10, 5],
    ['go to the last page', { kind: 'goTo', page: 12 }, 1, 12, 12],
    ['go to page 0', { kind: 'goTo', page: 0 }, 1, 12, null],
    ['go past the last page', { kind: 'goTo', page: 13 }, 1, 12, null],
    ['go to a fraction', { kind: 'goTo', page: 2.5 }, 1, 12, null],
  ])('%s', (_case, command, currentPage, pageCount, target) => {
    expect(commandTarget(command, currentPage, pageCount)).toBe(target);
  });
});
