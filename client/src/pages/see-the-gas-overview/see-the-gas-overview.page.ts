import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { LatestTask } from '../../kit/latest-task';
import { loadList, noticeOnFailure } from '../../kit/lookup';
import { isBlankTerm, narrow } from '../../components/list-search';
import { SEARCHED, type OverviewRecord } from './gas-overview-search';

/** A failed load of the records: the cards shown, if any, are not the latest. */
export const GAS_RECORDS_FAILED = 'Failed to load the gas records';

/** Every refuelling record of the company, one card each, narrowed by a search field. */
export class SeeTheGasOverviewPage extends FramePage {
  gasData: OverviewRecord[] = [];
  searchTerm = '';

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeTheGasOverviewPage');
  }

  protected override firstLoad(): void {
    this.gasOverview();
  }

  /** Loads the whole list; its answer replaces whatever is shown, whatever the field holds. */
  gasOverview(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getGassReposrt(this.company),
      task: this.loads,
      into: (list) => (this.gasData = list),
      // The cards kept after a failed reload are older than they look.
      failed: noticeOnFailure(this, GAS_RECORDS_FAILED),
    });
  }

  /** Only the latest load's answer or failure is applied. */
  private readonly loads = new LatestTask<OverviewRecord[]>();

  /** Runs on every change of the search text. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.gasOverview();
      return;
    }
    this.gasData = narrow(this.gasData, this.searchTerm, SEARCHED);
    this.changed();
  }
}
