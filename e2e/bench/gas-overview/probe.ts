// In-page measurements, the same for the app's overview and for the floor page.

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

export interface BenchProbe {
  /** Resolves once the full list is shown. */
  ready(): Promise<void>;
  /** Shows the full list again, the way the page does it. */
  reset(): Promise<void>;
  /** Puts `text` into the search field as one keystroke; ms until the next frame after the update. */
  keystroke(text: string): Promise<number>;
  /** Scrolls by `step` px on each of `frames` animation frames from the top; the frame intervals in ms. */
  scroll(frames: number, step: number): Promise<number[]>;
  /** Elements in the document, to show how much is drawn. */
  elements(): number;
}

export async function typeInto(input: HTMLInputElement, text: string, settled: () => Promise<void>): Promise<number> {
  const start = performance.now();
  input.value = text;
  input.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
  await settled();
  await frame();
  await frame();
  return performance.now() - start;
}

export async function scrollFrames(scroller: HTMLElement, frames: number, step: number): Promise<number[]> {
  scroller.scrollTop = 0;
  await frame();
  await frame();
  const stamps: number[] = [await frame()];
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += step;
    stamps.push(await frame());
  }
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

declare global {
  interface Window {
    benchProbe: BenchProbe;
  }
}
