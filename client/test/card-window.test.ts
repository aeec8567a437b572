/*
 * Checks the arithmetic that lets a long list draw just the cards near the viewport. cardStarts
 * adds up the card heights, cardWindow turns a scroll position into a range of cards from first up
 * to but not including end, and slotIndexes spreads that range over a fixed number of reusable
 * slots, as many as slotCount gives.
 */
import { describe, expect, it } from 'vitest';
import { cardStarts, cardWindow, slotCount, slotIndexes } from '../src/components/windowed-card-list/card-window';

const even = (count: number, height = 450) => cardStarts(count, () => height);

describe('card window', () => {
  // Two spare cards are kept on each side of the visible ones. Deep in the list the view begins 10
  // px into card 500 and ends in card 501, which gives 498 to 504. The range is cut to the list,
  // and a list that shrank above the view gives an empty range at its end.
  it.each([
    { name: 'top of the list', viewport: { scrollTop: 0, height: 800, listTop: 60 }, count: 10_000, window: { first: 0, end: 4 } },
    { name: 'scrolled deep into the list', viewport: { scrollTop: 60 + 500 * 450 + 10, height: 800, listTop: 60 }, count: 10_000, window: { first: 498, end: 504 } },
    { name: 'at the end', viewport: { scrollTop: 60 + 9_998 * 450, height: 900, listTop: 60 }, count: 10_000, window: { first: 9_996, end: 10_000 } },
    { name: 'a short list', viewport: { scrollTop: 0, height: 2000, listTop: 60 }, count: 3, window: { first: 0, end: 3 } },
    { name: 'an empty list', viewport: { scrollTop: 0, height: 800, listTop: 60 }, count: 0, window: { first: 0, end: 0 } },
    { name: 'scrolled past a list that shrank', viewport: { scrollTop: 90_000, height: 800, listTop: 60 }, count: 2, window: { first: 2, end: 2 } },
  ])('$name', ({ viewport, count, window }) => {
    expect(cardWindow(viewport, even(count))).toEqual(window);
  });
});

describe('cards of different heights', () => {
  // Card 2 wraps a long value and is three times as high as the others.
  const heights = [100, 100, 300, 100, 100, 100, 100, 100];
  const starts = cardStarts(heights.length, (index) => heights[index]!);

  it('start one below the other, the high one pushing the rest down', () => {
    // There is one entry more than there are cards: the last, 1000, is where the list ends.
    expect([...starts]).toEqual([0, 100, 200, 500, 600, 700, 800, 900, 1000]);
  });

  it.each([
    { name: 'the high card filling the view', scrollTop: 250, height: 200, window: { first: 1, end: 4 } },
    { name: 'just past the high card', scrollTop: 500, height: 100, window: { first: 2, end: 5 } },
    { name: 'the last card', scrollTop: 950, height: 100, window: { first: 6, end: 8 } },
  ])('$name', ({ scrollTop, height, window }) => {
    // The 1 asks for one spare card on each side. With the view starting at 500, card 2 ends
    // exactly there and no longer counts as visible, so it is just the spare before card 3.
    expect(cardWindow({ scrollTop, height, listTop: 0 }, starts, 1)).toEqual(window);
  });
});

describe('card slots', () => {
  it('keeps a card in its slot while the window moves, so one move refills one slot', () => {
    const slots = slotCount(800, 450);
    const before = slotIndexes({ first: 10, end: 16 }, slots);
    const after = slotIndexes({ first: 11, end: 17 }, slots);
    // Compares slot by slot and passes over slots without a card: the five cards in both windows
    // must stay where they were.
    const refilled = after.filter((index, slot) => index !== undefined && index !== before[slot]);
    expect(refilled).toEqual([16]);
    expect(after.filter((i) => i !== undefined).sort((a, b) => a! - b!)).toEqual([11, 12, 13, 14, 15, 16]);
  });

  it.each([
    { height: 800, card: 450 },
    { height: 2000, card: 450 },
    { height: 844, card: 100 },
  ])('has room for every window of a $height px viewport', ({ height, card }) => {
    const slots = slotCount(height, card);
    // Steps of 37 px share no factor with 450 or 100, so the view's edge falls at many different
    // points within a card.
    for (let scrollTop = 0; scrollTop < 50 * card; scrollTop += 37) {
      const window = cardWindow({ scrollTop, height, listTop: 60 }, even(1_000, card));
      const indexes = slotIndexes(window, slots).filter((i) => i !== undefined);
      // If the window had more cards than slots, or two cards claimed the same slot, fewer indexes
      // than cards would come back.
      expect(indexes).toHaveLength(window.end - window.first);
    }
  });
});
