/*
 * Draws the sign-in form and connects it to the page object, which holds the entered values, loads
 * the companies and signs in. Ionic's enter and leave events are forwarded to the page; entering
 * starts the load of the last choice and then of the company list. Taps on the company field are
 * checked first, since a failed load calls for a different sheet than the select's own.
 */
import { html } from 'lit';
import './login.css';
import logoUrl from '../../assets/img/logo.svg';
import { PageElement } from '../../app/page-element';
import type { PageServices } from '../../app/ports';
import { LoginPage } from './login.page';
import { defineScreen } from '../../app/screens';

/**
 * A missing or null value becomes `''`, so the page never gets the text "null" or "undefined" from
 * a cleared control.
 */
const text = (event: Event) => String((event as CustomEvent<{ value?: unknown }>).detail.value ?? '');

export class LoginPageElement extends PageElement<LoginPage> {
  constructor() {
    super();
    // Ionic dispatches the page's lifecycle on the element itself.
    this.addEventListener('ionViewWillEnter', () => this.page.ionViewWillEnter());
    // Has to stay paired with the enter event: entering turns the menu's swipe off, and without
    // this it would stay off on the pages after sign-in.
    this.addEventListener('ionViewWillLeave', () => this.page.ionViewWillLeave());
  }

  protected createPage(services: PageServices) {
    return new LoginPage(services);
  }

  /**
   * Without its list the select would open a sheet offering only "Cancel": the tap is taken
   * before it reaches the select (capture phase) and the page's own sheet says why.
   */
  private readonly companyTap = {
    capture: true,
    // The problem is read at the time of the tap, so once a retry has brought choices, taps pass
    // through to the select again. The arrow function keeps `this` on the element, although the
    // listener is an object with its own `handleEvent`.
    handleEvent: (event: Event) => {
      if (this.page.companySheetProblem === undefined) return;
      event.stopPropagation();
      event.preventDefault();
      this.page.openCompanySheet();
    },
  };

  /**
   * A repeated Enter does no harm: `login` returns at once while a sign-in is under way.
   */
  private onEnter(event: KeyboardEvent) {
    if (event.key === 'Enter') void this.page.login();
  }

  /**
   * Typing in the user name and password writes straight to the page's fields without asking for a
   * redraw; `login` reads them when it runs. Picking a company goes through `selectState`, because
   * that choice is also stored for later sign-ins.
   */
  override render() {
    const page = this.page;
    // The form's own submit is cancelled because the browser would otherwise load a new page and
    // lose the app's state. Signing in runs from the button and the Enter key instead.
    return html`
      <ion-content class="ion-padding">
        <div class="login">
          <img class="login-logo" src=${logoUrl} alt="Tolvane" />
          <form @submit=${(e: Event) => e.preventDefault()}>
            <div class="login-company" @click=${this.companyTap}>
              <ion-select
                label="Select Company Name:"
                label-placement="floating"
                interface="action-sheet"
                .value=${page.companyName}
                @ionChange=${(e: Event) => page.selectState(text(e))}
              >
                ${page.companyNameData.map(
                  (c) => html`<ion-select-option .value=${c.company_name}>${c.company_name}</ion-select-option>`,
                )}
              </ion-select>
            </div>
            <ion-input
              placeholder="User Name"
              aria-label="User Name"
              autocomplete="username"
              autocapitalize="off"
              .value=${page.staff_user ?? ''}
              @ionInput=${(e: Event) => (page.staff_user = text(e))}
              @keydown=${(e: KeyboardEvent) => this.onEnter(e)}
            >
              <ion-icon slot="start" name="person" aria-hidden="true"></ion-icon>
            </ion-input>
            <ion-input
              type="password"
              placeholder="Password"
              aria-label="Password"
              autocomplete="current-password"
              .value=${page.staff_pass ?? ''}
              @ionInput=${(e: Event) => (page.staff_pass = text(e))}
              @keydown=${(e: KeyboardEvent) => this.onEnter(e)}
            >
              <ion-icon slot="start" name="lock-closed" aria-hidden="true"></ion-icon>
            </ion-input>
            <div class="ion-text-end">
              <ion-button fill="clear" size="small" class="forgot-password">Forgot Password?</ion-button>
            </div>
            <ion-button fill="outline" expand="block" @click=${() => void page.login()}>Login</ion-button>
          </form>
        </div>
      </ion-content>
    `;
  }
}

defineScreen('LoginPage', LoginPageElement);

/**
 * For type checking alone: DOM lookups by this tag name get the element's class. It registers
 * nothing at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    'page-login': LoginPageElement;
  }
}
