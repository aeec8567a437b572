import type { Locator } from '@playwright/test';

/** A word drawn over more than one line, or outside the cell that holds it. */
export interface BrokenWord {
  word: string;
  /** The text of the cell it is in. */
  cell: string;
  lines: number;
}

/**
 * The words of the given cells that are not drawn whole on one line inside their cell: a
 * word split across lines shows as more than one box of the range that holds it.
 */
export function brokenWords(cells: Locator): Promise<BrokenWord[]> {
  return cells.evaluateAll((elements) => {
    const broken: { word: string; cell: string; lines: number }[] = [];
    for (const cell of elements) {
      const box = cell.getBoundingClientRect();
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          const outside = rects.some((r) => r.left < box.left - 1 || r.right > box.right + 1);
          if (rects.length > 1 || outside) broken.push({ word: match[0], cell: (cell.textContent ?? '').trim(), lines: rects.length });
        }
      }
    }
    return broken;
  });
}
