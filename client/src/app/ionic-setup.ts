import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import lockClosedSvg from 'ionicons/dist/svg/lock-closed.svg?raw';
import personSvg from 'ionicons/dist/svg/person.svg?raw';

/**
 * An icon as ionicons' own module has it. The sign-in screen's two come from their own files:
 * that module holds every icon any page uses and is shared by the pages' chunks, so importing
 * it here would bring them all with the first screen.
 */
const icon = (svg: string) => `data:image/svg+xml;utf8,${svg.replace('<svg ', "<svg class='ionicon' ")}`;

/**
 * Starts Ionic's custom-elements build with exactly the components the sign-in screen
 * draws. The side menu and the overlays' tags come after the first screen
 * (`later-load.ts`, awaited by the menu and the overlays before their first use);
 * the frame's components come with `frame-view.ts`, and a page view that uses further
 * components defines them itself, and adds the icons it uses by name.
 */
export function setUpIonic(): void {
  // The hardware back is also wired in a browser: the browser's own back is handed to it
  // (native/browser-history.ts), so both run the same back behaviour.
  initialize({ swipeBackEnabled: false, hardwareBackButton: true });
  document.documentElement.classList.add('ion-ce');
  for (const define of [defineApp, defineNav, defineContent, defineSelect, defineSelectOption, defineInput, defineIcon, defineButton]) {
    define();
  }
  addIcons({ 'lock-closed': icon(lockClosedSvg), person: icon(personSvg) });
}
