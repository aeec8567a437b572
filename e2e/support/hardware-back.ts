import type { Page } from '@playwright/test';

/**
 * Presses the hardware back button. Ionic wires the real button only inside the native shell, so this does
 * what Ionic does with a press there: it dispatches `ionBackButton` on the document, collects the
 * registrations and runs the one with the highest priority (the last registered among equals), handing it
 * the means to pass the press on.
 */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Handler = (processNextHandler: () => void) => unknown;
    const handlers: { priority: number; order: number; handler: Handler }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, order: handlers.length, handler }) },
      }),
    );
    const queue = handlers.sort((a, b) => b.priority - a.priority || b.order - a.order);
    const run = async (index: number): Promise<void> => {
      const next = queue[index];
      if (next) await next.handler(() => void run(index + 1));
    };
    await run(0);
  });
}
