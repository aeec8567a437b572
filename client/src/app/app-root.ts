import type { SessionRecord } from '@balloon/protocol';
import type { DeviceStart } from '../native/device';
import type { DataServiceProvider, MenuCategory } from '../providers/data-service';
import { Observable } from './observable';
import { isPageName } from './page-names';
import type { PageServices } from './ports';
import { STORAGE_KEYS } from './ports';
import { signOut } from './session';

/** Key of a category row: "idx" and its position in the menu. */
export const categoryKey = (index: number) => `idx${index}`;

/**
 * The root of the app: owns the start-up, the side menu's state and the
 * decision which page the one stack starts from.
 */
export class AppRoot extends Observable {
  /** The side-menu definition; empty until the file has been read. */
  pages: MenuCategory[] = [];
  /** Key of the one open category, or null when all are closed. */
  showLevel1: string | null = null;
  readonly rootPage = 'LoginPage' as const;

  constructor(
    private readonly services: PageServices,
    private readonly data: DataServiceProvider,
    private readonly deviceStart: DeviceStart,
  ) {
    super();
  }

  /** The start-up, in its order; resolves when the menu and the session have been read. */
  async start(): Promise<void> {
    void this.services.nav.setRoot(this.rootPage);
    this.initializeApp();
    await Promise.all([this.loadMenus(), this.getUser()]);
  }

  initializeApp(): void {
    void this.deviceStart.ready().then(async () => {
      await this.deviceStart.setDefaultStatusBar().catch(() => undefined);
      await this.deviceStart.hideSplash().catch(() => undefined);
    });
  }

  private async loadMenus(): Promise<void> {
    try {
      this.pages = await this.data.getMenus();
      this.changed();
    } catch {
      // without its definition the menu shows only "Logout"
    }
  }

  async getUser(): Promise<void> {
    const { storage, tokens, nav } = this.services;
    let user: SessionRecord | null;
    try {
      user = await storage.get<SessionRecord>(STORAGE_KEYS.user);
    } catch {
      return; // the first login page stays
    }
    if (user !== null && tokens.current() !== null) {
      await nav.setRoot('HomePage');
      return;
    }
    // A record whose token is gone can sign nothing in: start signed out.
    if (user !== null) await storage.remove(STORAGE_KEYS.user).catch(() => undefined);
    await nav.setRoot('LoginPage');
  }

  toggleLevel1(key: string): void {
    this.showLevel1 = this.showLevel1 === key ? null : key;
    this.changed();
  }

  isLevel1Shown(key: string): boolean {
    return this.showLevel1 === key;
  }

  openCustomePages(page: string): void {
    void this.services.menu.close();
    if (isPageName(page)) void this.services.nav.push(page);
  }

  logout(): void {
    void this.services.menu.close();
    signOut(this.services);
  }
}
