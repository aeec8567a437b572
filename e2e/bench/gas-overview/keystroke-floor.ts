import { keystrokeProbe } from './keystroke-frame';

// The floor of a search keystroke: a plain field that nothing listens to, so its time is the
// browser's own, typing and drawing one frame, on the same slowed CPU.
const input = document.getElementById('search') as HTMLInputElement;
window.keystrokeProbe = keystrokeProbe(() => input.value, () => true);
