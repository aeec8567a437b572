import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import {
  arrowBack,
  calendar,
  chevronDown,
  chevronForward,
  clipboard,
  lockClosed,
  logOut,
  menu,
  person,
  pint,
} from 'ionicons/icons';

/**
 * Starts Ionic's custom-elements build for the shell and the sign-in screen. Every
 * tag an overlay controller creates must be defined before it is created, or the
 * controller waits forever (the notice's tag is defined when the first notice is
 * shown). A page view that uses further components defines them itself, and adds
 * the icons it uses by name; the frame's own come with `frame-view.ts`.
 */
export function setUpIonic(): void {
  // The hardware back is also wired in a browser: the browser's own back is handed to it
  // (native/browser-history.ts), so both run the same back behaviour.
  initialize({ swipeBackEnabled: false, hardwareBackButton: true });
  document.documentElement.classList.add('ion-ce');
  for (const define of [
    defineApp,
    defineMenu,
    defineNav,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineButtons,
    defineButton,
    defineIcon,
    defineContent,
    defineList,
    defineItem,
    defineLabel,
    defineInput,
    defineSelect,
    defineSelectOption,
    defineLoading,
    defineAlert,
    defineActionSheet,
  ]) {
    define();
  }
  addIcons({
    'arrow-back': arrowBack,
    calendar,
    'chevron-down': chevronDown,
    'chevron-forward': chevronForward,
    clipboard,
    'lock-closed': lockClosed,
    'log-out': logOut,
    menu,
    person,
    pint,
  });
}
