import type { GasLeftRecord, RefuellingRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { askExport } from '../../kit/export-file';
import { LatestTask } from '../../kit/latest-task';
import { loadList } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';
import { confirmVoid } from '../../kit/void-record';
import { emptyListText, isBlankTerm, narrow } from '../../components/list-search';
import { SEARCHED } from './gas-overview-search';
import { tankFrom, type Tank } from './tank-card';

/** A failed load of the records: the cards shown, if any, are not the latest. */
export const GAS_RECORDS_FAILED = 'Failed to load the gas records';
/** The line in place of the cards when the company has no gas record. */
export const NO_GAS_RECORDS = 'No gas records yet.';

/** Every refuelling record of the company, one card each, narrowed by a search field. */
export class SeeTheGasOverviewPage extends FramePage {
  gasData: RefuellingRecord[] = [];
  searchTerm = '';
  /** The tank now, as the server last said, for the card above the records. */
  tank: Tank = { kind: 'waiting' };

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeTheGasOverviewPage');
  }

  protected override firstLoad(): void {
    this.gasOverview();
    this.tankNow();
  }

  /**
   * The tank's level and latest filling, asked for with each full load of the records: the
   * card never shows an earlier answer once a newer one is asked for.
   */
  tankNow(): void {
    this.tank = { kind: 'waiting' };
    void this.tankLoads.run(() => this.services.api.getRefuellingGasLeft(this.company), {
      complete: (answer) => {
        this.tank = tankFrom(answer);
        this.changed();
      },
      failed: () => {
        this.tank = { kind: 'failed' };
        this.changed();
      },
    });
  }

  private readonly tankLoads = new LatestTask<GasLeftRecord[]>();

  /** Loads the whole list; its answer replaces whatever is shown, whatever the field holds. */
  gasOverview(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getGassReposrt(this.company),
      task: this.loads,
      into: (list) => (this.gasData = list),
    });
  }

  /** Only the latest load's answer or failure is applied. */
  private readonly loads = new LatestTask<RefuellingRecord[]>();

  /**
   * The records, named in the banner while their latest load has failed: the cards kept
   * after a failed reload are older than they look. "Try again" is a full load, tank included.
   */
  readonly lists = new PageLists([
    {
      failedText: GAS_RECORDS_FAILED,
      task: this.loads,
      load: () => {
        this.gasOverview();
        this.tankNow();
      },
    },
  ]);

  /** The line in place of the cards when there is none to show. */
  get emptyText(): string | undefined {
    return emptyListText({ shown: this.gasData.length, loaded: this.lists.allLoaded, term: this.searchTerm, empty: NO_GAS_RECORDS });
  }

  /**
   * A card's "Void": asks why, then takes the gas record back. The records and the tank are
   * loaded again: the record leaves the list and its gas goes back into the tank.
   */
  voidRecord(record: RefuellingRecord): void {
    confirmVoid(this, this.services, this.CompanyName, {
      kind: 'refuelling',
      id: record.refuelling_id,
      noun: 'gas record',
      effect: ', and its gas goes back into the tank',
      onVoided: () => {
        this.gasOverview();
        this.tankNow();
      },
    });
  }

  /** "Export": the gas records with the tank's fillings of a range of days as a CSV file. */
  exportGasRecords(): void {
    askExport(this, this.services, this.CompanyName, { operation: 'exportGasRecords', noun: 'the gas records' });
  }

  /** Runs on every change of the search text. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.gasOverview();
      this.tankNow();
      return;
    }
    this.gasData = narrow(this.gasData, this.searchTerm, SEARCHED);
    this.changed();
  }
}
