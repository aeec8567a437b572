/*
 * Draws every record as a text row and narrows those rows in place as the search field changes,
 * behind the same probe interface as the app's page. `shown` pairs each record still listed with
 * its row, and `drawAll` and the input listener keep it in step with the document. Narrowing only
 * removes rows, so a new search has to start from `drawAll`.
 */
import { benchRecords } from './records';
import { scrollFrames, typeInto } from './probe';
import { cellText } from '../../../client/src/components/cell-text';
import { isBlankTerm, SearchKeys } from '../../../client/src/components/list-search';
import { cardTitle, CARD_ROWS } from '../../../client/src/pages/see-the-gas-overview/gas-card';
import type { RefuellingRecord } from '@balloon/protocol';
import { SEARCHED } from '../../../client/src/pages/see-the-gas-overview/gas-overview-search';

// The floor: the same records and the same narrowing, drawn as one plain text row per
// record with no components and no windowing.
const COUNT = Number(new URLSearchParams(location.search).get('count') ?? 10_000);
const all = benchRecords(COUNT);
const rowsEl = document.getElementById('rows')!;
const input = document.getElementById('search') as HTMLInputElement;
let shown: { record: RefuellingRecord; row: HTMLElement }[] = [];
const keys = new SearchKeys(SEARCHED);

function drawAll(): void {
  keys.load(all);
  const fragment = document.createDocumentFragment();
  shown = all.map((record) => {
    const row = document.createElement('div');
    row.className = 'row';
    row.textContent = `${cardTitle(record)} ${CARD_ROWS.map((r) => cellText(record[r.member])).join(' ')}`;
    fragment.append(row);
    return { record, row };
  });
  rowsEl.replaceChildren(fragment);
}

input.addEventListener('input', () => {
  if (isBlankTerm(input.value)) return drawAll();
  // Only the records still listed are searched, so each text should extend the one before: "in"
  // after "ing" would not bring rows back.
  const kept = new Set(keys.narrow(shown.map((s) => s.record), input.value));
  shown = shown.filter((s) => {
    if (kept.has(s.record)) return true;
    s.row.remove();
    return false;
  });
});

drawAll();
window.benchProbe = {
  ready: async () => undefined,
  reset: async () => {
    input.value = '';
    drawAll();
  },
  // The listener has finished its work when `dispatchEvent` returns, so there is nothing to wait
  // for before the frames.
  keystroke: (text) => typeInto(input, text, async () => undefined),
  scroll: (frames, step) => scrollFrames(document.getElementById('scroller')!, frames, step),
  elements: () => document.getElementsByTagName('*').length,
};
