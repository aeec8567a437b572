// The skeleton: the least a Vite + Lit + Ionic app can ship for our sign-in screen, with exactly the
// components that screen draws (the app, its navigation stack, content, select and its options, inputs with
// their icons, buttons) and the Ionic CSS its classes need. It is the app start benchmark's floor.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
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
import { lockClosed, person } from 'ionicons/icons';
import { LitElement, html } from 'lit';

/**
 * The user name is the one piece of reactive state. The password field is left unbound, and the
 * form's submit is cancelled so that submitting it does not reload the page.
 */
class SkeletonSignIn extends LitElement {
  static override properties = { user: { state: true } };
  /**
   * `declare` gives the type without creating a class field. A real field would sit on the
   * instance and hide the accessor Lit makes from `properties`, so that setting `user` would no
   * longer draw again.
   */
  declare user: string;

  constructor() {
    super();
    this.user = '';
  }

  // Light DOM, as Ionic's global CSS needs.
  protected override createRenderRoot() {
    return this;
  }

  override render() {
    // The user name goes round: `ionInput` stores the typed text in `user`, which draws again and
    // hands the same text back through `.value`. A null or missing value becomes an empty string,
    // so `user` stays a string.
    return html`
      <ion-content class="ion-padding">
        <form @submit=${(event: Event) => event.preventDefault()}>
          <ion-select label="Select Company Name:" label-placement="floating" interface="action-sheet">
            <ion-select-option value="Tolvane">Tolvane</ion-select-option>
          </ion-select>
          <ion-input placeholder="User Name" aria-label="User Name" .value=${this.user}
            @ionInput=${(event: CustomEvent<{ value?: string | null }>) => (this.user = event.detail.value ?? '')}>
            <ion-icon slot="start" name="person" aria-hidden="true"></ion-icon>
          </ion-input>
          <ion-input type="password" placeholder="Password" aria-label="Password">
            <ion-icon slot="start" name="lock-closed" aria-hidden="true"></ion-icon>
          </ion-input>
          <div class="ion-text-end"><ion-button fill="clear" size="small">Forgot Password?</ion-button></div>
          <ion-button fill="outline" expand="block">Login</ion-button>
        </form>
      </ion-content>
    `;
  }
}

// Ionic's setup comes before any of its elements is defined, since they read its config and mode
// as they start.
initialize();
// Ionic's structure CSS hides the body until the page counts as hydrated; this class, meant for
// custom element builds, shows it.
document.documentElement.classList.add('ion-ce');
for (const define of [defineApp, defineNav, defineContent, defineSelect, defineSelectOption, defineInput, defineIcon, defineButton]) define();
// The keys must equal the `name` given to each `ion-icon` in the template. A registered name is
// drawn from the bundled data instead of being fetched as an SVG file.
addIcons({ 'lock-closed': lockClosed, person });
customElements.define('skeleton-sign-in', SkeletonSignIn);
const app = document.createElement('ion-app');
const nav = document.createElement('ion-nav');
// The root is a tag name, set before the stack enters the document, so that it finds its first
// page when it loads.
nav.root = 'skeleton-sign-in';
app.append(nav);
document.body.append(app);
