import type { CompanyRecord, RequestOf, SessionRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { PageServices } from '../../app/ports';
import { STORAGE_KEYS } from '../../app/ports';
import { LatestTask } from '../../kit/latest-task';
import { loadList } from '../../kit/lookup';
import { companySheetTitle } from './company-sheet';
import { ANSWER_UNREADABLE, WRONG_DETAILS, signInRefusal } from './sign-in-refusal';

/**
 * Sign-in: the company is picked from the server's list, the user name and
 * password are checked by the server, which answers with a session token.
 * The password stays in this page's memory only.
 */
export class LoginPage extends FramePage {
  companyNameData: CompanyRecord[] = [];
  /** The company shown as chosen. */
  companyName: string | undefined = undefined;
  staff_user: string | undefined = undefined;
  staff_pass: string | undefined = undefined;
  private signingIn = false;

  constructor(services: PageServices) {
    super(services, 'LoginPage');
  }

  ionViewWillEnter(): void {
    this.services.menu.setSwipeEnabled(false);
    void this.getLastChoice();
  }

  ionViewWillLeave(): void {
    this.services.menu.setSwipeEnabled(true);
  }

  async getLastChoice(): Promise<void> {
    let stored: unknown = null;
    try {
      stored = await this.services.storage.get<string>(STORAGE_KEYS.lastChoice);
    } catch {
      // unreadable: no company preselected, but the list still comes, so one can be picked
    }
    void this.getCommonCompanyNameList();
    if (typeof stored === 'string') {
      this.companyName = stored;
      this.changed();
    }
  }

  /** The company list's loads: only the latest one's answer or failure is applied. */
  private readonly companies = new LatestTask<CompanyRecord[]>();

  /** Without the overlay unless told; a failed load leaves the choices as they were. */
  getCommonCompanyNameList(busy = false): Promise<void> {
    return loadList(this, {
      busy,
      send: () => this.services.api.getCompanyNames(undefined),
      task: this.companies,
      into: (list) => (this.companyNameData = list),
    });
  }

  /**
   * What the company sheet says in place of choices it does not have because the list's
   * latest load failed; undefined while it has choices or the list has not failed. A sheet
   * offering only "Cancel" would not say that anything went wrong.
   */
  get companySheetProblem(): string | undefined {
    const state = this.companies.state;
    if (state.status !== 'failed' || this.companyNameData.length > 0) return undefined;
    return companySheetTitle(state.failure);
  }

  /** A tap on the company field while the list is missing: the sheet says why and offers to load it again. */
  openCompanySheet(): void {
    const header = this.companySheetProblem;
    if (header === undefined) return;
    this.services.overlays.actionSheet({
      header,
      buttons: [
        { text: 'Try again', handler: () => void this.tryCompaniesAgain() },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  }

  /** The sheet's "Try again": loads the list under the overlay, and says so again if it still does not come. */
  async tryCompaniesAgain(): Promise<void> {
    await this.getCommonCompanyNameList(true);
    this.openCompanySheet();
  }

  /** The user picked a company: it is remembered at once, for this and later sign-ins. */
  selectState(name: string): void {
    this.companyName = name;
    this.services.storage.set(STORAGE_KEYS.lastChoice, name).catch(() => undefined);
    this.changed();
  }

  async login(): Promise<void> {
    if (this.signingIn) return;
    // Without a company there is nobody to sign in as.
    const companyName = this.companyName;
    if (companyName === undefined) return this.errorPopup(WRONG_DETAILS);
    this.signingIn = true;
    const busy = this.loading();
    const deviceToken = this.services.tokens.deviceToken();
    const request: RequestOf<'createSession'> = {
      CompanyName: companyName,
      staff_user: this.staff_user ?? '',
      staff_pass: this.staff_pass ?? '',
      // This device's last sign-in vouches for it: checked ahead of strangers' guesses.
      ...(deviceToken === null ? {} : { device_token: deviceToken }),
    };
    const result = await this.services.api.createSession(request);
    busy.dismiss();
    this.signingIn = false;
    if (result.ok && result.value.token !== '') {
      const { token, user_name, staff_id, device_token } = result.value;
      const { tokens, nav, storage } = this.services;
      // The token is held in memory at once, so the home page's requests carry it.
      tokens.set(token).catch(() => undefined);
      // Each sign-in's device token replaces the last; a sign-in that gives none leaves
      // the device with none, since the server no longer vouches for the old one.
      tokens.setDeviceToken(device_token ?? null).catch(() => undefined);
      void nav.setRoot('HomePage');
      // The form of a session that ended mid-form opens above home, for its own staff member only.
      void this.services.forms.reopenFor({ staff_id, companyName });
      const user: SessionRecord = { user_name, staff_id };
      storage.set(STORAGE_KEYS.user, user).catch(() => undefined);
      return;
    }
    // An empty token opened no session: it is not a sign-in (the API client refuses an answer without one).
    this.errorPopup(result.ok ? ANSWER_UNREADABLE : signInRefusal(result.failure, request.CompanyName));
  }

  errorPopup(message: string): void {
    this.services.overlays.alert({ header: 'Login', message, buttons: [{ text: 'Dismiss', role: 'cancel' }] });
  }
}
