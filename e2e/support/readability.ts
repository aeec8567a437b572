import type { Page } from '@playwright/test';

export interface Lamp {
  state: string;
  weight: number;
  colour: string;
  contrast: number;
}

/** Every coloured lamp cell on the page on top: its text weight and colour and the contrast to its background. */
export function lamps(page: Page): Promise<Lamp[]> {
  return page.evaluate(() => {
    // Contrast of two colours as WCAG computes it.
    const channel = (c: number) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (rgb: string) => {
      const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      return 0.2126 * channel(r ?? 0) + 0.7152 * channel(g ?? 0) + 0.0722 * channel(b ?? 0);
    };
    const contrast = (a: string, b: string) => {
      const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    return [...(top?.querySelectorAll('.lift-value.red, .lift-value.green, .lift-value.yellow') ?? [])].map((cell) => {
      const style = getComputedStyle(cell);
      return {
        state: cell.className,
        weight: Number(style.fontWeight),
        colour: style.color,
        contrast: Math.round(contrast(style.color, style.backgroundColor) * 100) / 100,
      };
    });
  });
}

/** Buttons that can be seen and are shorter than a thumb can hit well (48 px), named by their text. */
export function shortButtons(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const buttons = [...document.querySelectorAll('ion-button, ion-back-button, button.action-sheet-button, button.alert-button, ion-item[button]')];
    return buttons
      .filter((b) => b.checkVisibility() && b.getBoundingClientRect().width > 0)
      .filter((b) => b.getBoundingClientRect().height < 47.5)
      .map((b) => `${(b.getAttribute('aria-label') ?? b.textContent ?? '').trim()} (${Math.round(b.getBoundingClientRect().height)} px)`);
  });
}

/** Buttons whose text shows in other letters than written (a platform style's capitals). */
export function recasedButtons(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-button, button.action-sheet-button, button.alert-button')]
      .filter((b) => b.checkVisibility())
      .map((b) => ({ written: (b.textContent ?? '').trim().replace(/\s+/g, ' '), shown: (b as HTMLElement).innerText.trim().replace(/\s+/g, ' ') }))
      .filter(({ written, shown }) => written !== '' && written !== shown)
      .map(({ written, shown }) => `${written} shown as ${shown}`),
  );
}

/** Whether the title of the page on top shows whole: nothing cut off, no ellipsis. */
export function titleCutOff(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    const title = top?.querySelector('ion-header ion-title');
    const box = title?.shadowRoot?.querySelector('.toolbar-title') ?? title;
    if (!box) return false;
    return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
  });
}

/** The box of the content of the page on top, as laid out inside its scroll area. */
export function contentBox(page: Page): Promise<{ left: number; right: number; width: number; viewport: number }> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].at(-1);
    const scroll = top?.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    if (!scroll) throw new Error('no content on the page on top');
    const style = getComputedStyle(scroll);
    const outer = scroll.getBoundingClientRect();
    const left = outer.left + parseFloat(style.paddingLeft);
    const right = outer.right - parseFloat(style.paddingRight);
    return { left, right, width: right - left, viewport: window.innerWidth };
  });
}
