import type { SessionRecord } from '@balloon/protocol';
import { sameId } from '../kit/select-value';
import type { FramePage } from './page-frame';
import { isPageName, type NavParams, type PageName } from './page-names';
import type { FormKeeper, Navigator } from './ports';

/** The navigation parameter that brings kept values to the page opened again. */
export const KEPT_FORM_PARAM = 'keptForm';

interface Kept {
  page: PageName;
  companyName: string;
  values: object;
  /** Who was signed in when the session ended: read from the session record before it went. */
  signedIn: Promise<SessionRecord | null>;
}

/**
 * The form of the page open when the session ended, in this object's memory and nowhere
 * else: a restart forgets it, and only the same staff member of the same company gets it
 * back. Whoever signs in next, it is dropped.
 */
export class MemoryFormKeeper implements FormKeeper {
  private kept: Kept | null = null;
  private copying: Promise<void> = Promise.resolve();

  constructor(
    /** The page on top of the stack, once the navigation asked for so far has applied. */
    private readonly top: () => Promise<FramePage | undefined>,
    private readonly nav: Pick<Navigator, 'push'>,
  ) {}

  keep(signedIn: Promise<SessionRecord | null>): Promise<void> {
    this.kept = null;
    this.copying = this.copyTop(signedIn);
    return this.copying;
  }

  private async copyTop(signedIn: Promise<SessionRecord | null>): Promise<void> {
    const page = await this.top().catch(() => undefined);
    const values = page?.keptForm();
    // A page whose company is unknown cannot be matched with the next sign-in's.
    if (page === undefined || values === undefined || page.CompanyName === undefined || !isPageName(page.pageName)) return;
    this.kept = { page: page.pageName, companyName: page.CompanyName, values, signedIn };
  }

  async reopenFor(signedIn: { staff_id: SessionRecord['staff_id']; companyName: string }): Promise<void> {
    await this.copying;
    const kept = this.kept;
    this.kept = null;
    if (kept === null) return;
    const owner = await kept.signedIn;
    if (owner === null || !sameId(owner.staff_id, signedIn.staff_id) || kept.companyName !== signedIn.companyName) return;
    await this.nav.push(kept.page, { [KEPT_FORM_PARAM]: kept.values });
  }
}

/**
 * Run by a page's view once it has loaded: the page's own start, then, for a page opened
 * again after a new sign-in, the values it kept. Lists that load later find them in place.
 */
export function pageViewLoaded(page: FramePage, params: NavParams): void {
  page.viewDidLoad();
  const values = params[KEPT_FORM_PARAM];
  if (typeof values === 'object' && values !== null) page.restoreForm(values);
}
