import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { startHarness } from './harness';

// Ionic's content scrolls an element inside its own shadow root, not itself.
initialize();
defineCustomElement();
document.documentElement.classList.add('ion-ce');
startHarness();
