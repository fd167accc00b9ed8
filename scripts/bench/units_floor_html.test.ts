// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { units } from '../../src/data/units';
import { unitsFloorHtml } from './units_floor_html';

describe('unitsFloorHtml', () => {
  it('shows every unit of the catalogue in order, and no script', () => {
    const html = unitsFloorHtml(units);
    // The captured text is still HTML-escaped, so comparing it with the raw titles works only
    // while no catalogue title contains &, <, > or a double quote.
    const titles = [...html.matchAll(/<span class="title">([^<]*)<\/span>/g)].map((m) => m[1]);
    expect(titles).toEqual(units.map((u) => u.title));
    expect(html).not.toMatch(/<script/i);
  });

  it('escapes markup in titles', () => {
    expect(unitsFloorHtml([{ number: '१', title: '<b>&' }])).toContain('&lt;b&gt;&amp;');
  });
});
