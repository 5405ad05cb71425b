// The fence address page's controller over a scripted search: the row texts, the first search, choosing
// rows and saving, searches answered out of order, other codes and no answer, the search field with the
// sheet and the map offset, and a page opened without arguments.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be created by
 * `vi.hoisted` to exist by then.
 */
const nav = vi.hoisted(() => ({ args: undefined as unknown }));
vi.mock('@/app_ui/app_routes/app_navigator', () => ({
  Nav: {
    // A getter, so that a read sees what the latest `open()` stored and not the value at the time
    // the mock was built.
    get arguments() {
      return nav.args;
    },
  },
}));

import { TSCameraPosition, TSLatLng } from '@/app_ui/app_widgets/ts_map_widget';
import { PoiResult, type Pois } from '@/plugins/pelor_gaode_search/entity/poi_result';
import { QnElectronicFenceAddressArgs } from './fence_address_args';
import { addressPageLengths, distanceText, rowSubtitle } from './fence_address_rules';
import { QnElectronicFenceAddressLogic } from './qn_electronic_fence_address_logic';

describe('row texts', () => {
  // 999 and 1000 sit on the two sides of the switch to kilometres. Zero is a real distance and
  // keeps its "0m", while -1 and null both drop the distance and its separator.
  it.each<[number | null, string, string]>([
    [1500, '1.5km', '1.5km  |  北山街'],
    [1000, '1.0km', '1.0km  |  北山街'],
    [999, '999m', '999m  |  北山街'],
    [0, '0m', '0m  |  北山街'],
    [-1, '', '北山街'],
    [null, '', '北山街'],
  ])('%s m: "%s", "%s"', (d, text, line) => {
    expect(distanceText(d)).toBe(text);
    expect(rowSubtitle(d, '北山街')).toBe(line);
  });

  it('measures the page from the screen', () => {
    // 812 - 56 - 44 gives a body of 712; 375 * 200 / 375 gives the band of 200; three fifths of
    // 712 is 427.2; the smallest sheet is then 284.8 / 512 = 0.55625.
    const l = addressPageLengths(375, 812, 44);
    expect(l).toEqual({ body: 712, topBand: 200, mapHeight: 427.2, minSheet: (712 - 427.2) / (712 - 200) });
  });
});

/**
 * One recorded call of the search. It stays pending until the test calls `answer`, so each test
 * picks the order in which searches finish.
 */
interface Search {
  word: string;
  at: [number, number];
  answer: (a: { code: number; result: PoiResult } | undefined) => void;
}

const places = (...names: string[]) =>
  PoiResult.fromJson({
    searchSuggestionKeywords: [],
    pois: names.map((name, i) => ({ name, address: `${name}路`, distance: 100 * (i + 1) })),
  });

const opened: QnElectronicFenceAddressLogic[] = [];
// `splice(0)` empties the list while handing its entries over, so no controller is deleted a
// second time after a later test.
afterEach(() => {
  for (const l of opened.splice(0)) l.onDelete();
});

/**
 * Opens a controller over recorded searches and closes. Pass other arguments to act as a page
 * opened wrongly; the default camera looks at 30.25, 120.15.
 */
function open(
  args: unknown = new QnElectronicFenceAddressArgs(new TSCameraPosition(new TSLatLng(30.25, 120.15), 10)),
) {
  const searches: Search[] = [];
  const closed: Pois[] = [];
  // Set before `onStart`, because `onInit` reads the navigator's arguments once and takes the
  // search centre from them.
  nav.args = args;
  const logic = new QnElectronicFenceAddressLogic(
    { routeName: '/qn_electronic_fence_address', stateName: 'QnElectronicFenceAddressState' },
    {
      search: (lat, lng, word) => new Promise((answer) => searches.push({ word, at: [lat, lng], answer })),
      close: (poi) => void closed.push(poi),
      screen: () => ({ width: 375, height: 812, statusBar: 44 }),
    },
  );
  logic.onStart();
  opened.push(logic);
  return { logic, searches, closed, state: logic.state };
}

/**
 * A zero timeout runs only after the pending microtasks, so every answered search has finished its
 * awaits and written its rows.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const names = (p: ReturnType<typeof open>) => p.state.searchPoiList.value.map((r) => r.poi.name);
/**
 * Gives the index of each ticked row, so two rows ticked at once would show up as two entries and
 * not pass unnoticed.
 */
const ticked = (p: ReturnType<typeof open>) =>
  p.state.searchPoiList.value.flatMap((r, i) => (r.isSelected.value ? [i] : []));

describe('searching', () => {
  it('opens with one search of the empty word around the camera; its first row is chosen and can be saved', async () => {
    const p = open();
    expect(p.searches.map((s) => [s.word, s.at])).toEqual([['', [30.25, 120.15]]]);
    p.searches[0].answer({ code: 1000, result: places('A', 'B', 'C', 'D') });
    await flush();
    expect([names(p), ticked(p), p.state.isSelectedAddress.value]).toEqual([['A', 'B', 'C', 'D'], [0], true]);
    // Row 0 was ticked by the opening search; the expected `[2]` also proves that the tap cleared
    // it.
    p.logic.onItemClick(2);
    expect(ticked(p)).toEqual([2]);
    p.logic.onBackButtonClick();
    expect(p.closed.map((c) => c.name)).toEqual(['C']);
  });

  it('a typed word: nothing chosen, save does nothing until a row is tapped', async () => {
    const p = open();
    p.searches[0].answer({ code: 1000, result: places('A') });
    p.logic.onFieldInput('码');
    // Typed with no await in between: both words must appear as searches of their own, which holds
    // only because the word's watcher runs synchronously.
    p.logic.onFieldInput('码头');
    expect(p.searches.map((s) => s.word)).toEqual(['', '码', '码头']);
    p.searches[1].answer({ code: 1000, result: places('码A', '码头B') });
    p.searches[2].answer({ code: 1000, result: places('码头B') });
    await flush();
    expect([names(p), ticked(p), p.state.isSelectedAddress.value]).toEqual([['码头B'], [], false]);
    // The list has a row but none is ticked, so save must return without closing the page.
    p.logic.onBackButtonClick();
    expect(p.closed).toEqual([]);
  });

  it('answers out of order: only the newest search fills the list', async () => {
    const p = open();
    p.logic.onFieldInput('西');
    p.logic.onFieldInput('西湖');
    // The first entry is the opening search of the empty word, which both typed words have
    // overtaken as well.
    const [first, older, newer] = p.searches;
    newer.answer({ code: 1000, result: places('西湖码头') });
    await flush();
    older.answer({ code: 1000, result: places('西站', '西湖码头') });
    first.answer({ code: 1000, result: places('A') });
    await flush();
    expect(names(p)).toEqual(['西湖码头']);
  });

  // A code other than 1000 is an answer and clears both rows and choice. An undefined answer
  // counts as none, so the rows and the ticked first row of the earlier search stay.
  it.each<[string, { code: number; result: PoiResult } | undefined, string[], boolean]>([
    ['another code empties the list', { code: 1802, result: places() }, [], false],
    ['no usable answer leaves it', undefined, ['A', 'B'], true],
  ])('%s', async (_, answer, rows, chosen) => {
    const p = open();
    p.searches[0].answer({ code: 1000, result: places('A', 'B') });
    await flush();
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(31, 121), 12));
    expect(p.searches[1].at).toEqual([31, 121]);
    p.searches[1].answer(answer);
    await flush();
    expect([names(p), p.state.isSelectedAddress.value]).toEqual([rows, chosen]);
  });

  it('without its arguments the page searches only once a camera move ends', async () => {
    // A plain object fails the `instanceof` check even though it has a `cameraPosition` key, so
    // there is no centre and the opening search ends before it reaches the dependency.
    const p = open({ cameraPosition: 'not a position' });
    expect(p.searches).toEqual([]);
    p.logic.onCameraMoveEnd(new TSCameraPosition(new TSLatLng(1, 2), 12));
    expect(p.searches.map((s) => [s.word, s.at])).toEqual([['', [1, 2]]]);
  });
});

describe('the search field and the sheet', () => {
  it('focus raises the sheet and scrolls the map up a quarter of the body per unit; cancel puts both back', async () => {
    const p = open();
    const { minSheet, body } = p.logic.lengths;
    expect([p.state.sheetSize.value, p.state.pageScroll.value]).toEqual([minSheet, 0]);
    p.logic.onFocusChange(true);
    expect([p.state.cancelButtonVisable.value, p.state.sheetSize.value]).toEqual([true, 1]);
    // With a body of 712 and a smallest size of 0.55625 this is 712 * 0.44375 / 4, about 79; at
    // size 0.8 below it is about 43.4.
    expect(p.state.pageScroll.value).toBeCloseTo((body * (1 - minSheet)) / 4);
    p.logic.onFieldInput('湖');
    p.logic.onSheetSize(0.8);
    expect(p.state.pageScroll.value).toBeCloseTo((body * (0.8 - minSheet)) / 4);
    // Clearing the word counts as a change and starts the third search expected at the end;
    // lowering the sheet to its smallest size brings the scroll back to 0.
    p.logic.onCancelButtonClick();
    expect([p.state.fieldText.value, p.state.searchWord.value, p.state.fieldFocused.value]).toEqual([
      '',
      '',
      false,
    ]);
    expect([p.state.cancelButtonVisable.value, p.state.sheetSize.value, p.state.pageScroll.value]).toEqual([
      false,
      minSheet,
      0,
    ]);
    // the empty word searches again
    expect(p.searches.map((s) => s.word)).toEqual(['', '湖', '']);
  });

  it('a word without the focus keeps "取消"', () => {
    const p = open();
    p.logic.onFieldInput('湖');
    // Losing the focus still lowers the sheet; only the button depends on the text that is left in
    // the field.
    p.logic.onFocusChange(false);
    expect(p.state.cancelButtonVisable.value).toBe(true);
  });
});
