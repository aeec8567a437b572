// A search keystroke as a user feels it: from its keydown to the frame that shows the
// narrowed list, measured inside the page.

export interface KeystrokeProbe {
  /** Listens for the next keydown; `measured` then answers for it. */
  arm(): void;
  /** Ms from the keydown to the end of the first frame drawn with the list it brought. */
  measured(): Promise<number>;
}

/**
 * `shows()` says whether the DOM now holds the list for the field's text, `text()` is that
 * text. From the keydown on, each animation frame checks for a changed text whose list is
 * drawn; the frame is painted after the callbacks, so a task queued from the callback that
 * found it runs once that frame is.
 */
export function keystrokeProbe(text: () => string, shows: () => boolean): KeystrokeProbe {
  let result: Promise<number> = Promise.reject(new Error('No keystroke was armed'));
  result.catch(() => undefined);
  return {
    arm() {
      result = new Promise((resolve) => {
        const afterFrame = (start: number) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(null);
        };
        const check = (start: number, before: string) =>
          requestAnimationFrame(() => (text() !== before && shows() ? afterFrame(start) : check(start, before)));
        document.addEventListener('keydown', (event) => check(event.timeStamp, text()), { capture: true, once: true });
      });
    },
    measured: () => result,
  };
}

declare global {
  interface Window {
    keystrokeProbe: KeystrokeProbe;
  }
}
