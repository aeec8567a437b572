import { type GasLeftRecord, type RefuellingRecord, type TankHistoryRow } from '@balloon/protocol';
import type { ChartPlan } from '../../components/season-chart/chart-plan';
import { pointText, tankChart, tankLine } from './tank-history';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { askExport } from '../../kit/export-file';
import { LatestTask } from '../../kit/latest-task';
import { twelveMonthsTo, type TwelveMonths } from '../../kit/twelve-months';
import { loadList } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';
import { confirmVoid } from '../../kit/void-record';
import { emptyListText, isBlankTerm, SearchKeys } from '../../components/list-search';
import { SEARCHED } from './gas-overview-search';
import { tankFrom, type Tank } from './tank-card';

/** A failed load of the records: the cards shown, if any, are not the latest. */
export const GAS_RECORDS_FAILED = 'Failed to load the gas records';
export const TANK_HISTORY_FAILED = "Failed to load the tank's history";
/** The line in place of the cards when the company has no gas record. */
export const NO_GAS_RECORDS = 'No gas records yet.';

/** Every refuelling record of the company, one card each, narrowed by a search field. */
export class SeeTheGasOverviewPage extends FramePage {
  gasData: RefuellingRecord[] = [];
  searchTerm = '';
  /** The tank now, as the server last said, for the card above the records. */
  tank: Tank = { kind: 'waiting' };
  /** The tank's fillings and flights of the last 12 months, once answered. */
  history: TwelveMonths<TankHistoryRow[]> | undefined = undefined;
  /** The chart of `history`, drawn again only when it or the capacity changes. */
  chart: ChartPlan | undefined = undefined;
  /** The record of the point tapped last. */
  picked: TankHistoryRow | undefined = undefined;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeTheGasOverviewPage');
  }

  protected override firstLoad(): void {
    this.gasOverview();
    this.loadTank();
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
        this.drawChart();
      },
      failed: () => {
        this.tank = { kind: 'failed' };
        this.changed();
      },
    });
  }

  private readonly tankLoads = new LatestTask<GasLeftRecord[]>();

  /** The tank now and over the season: loaded together, so the chart and the card agree. */
  private loadTank(): void {
    this.tankNow();
    this.tankHistory();
  }

  /** The last 12 months of the tank, up to the company's today (its time zone, not this device's). */
  tankHistory(): void {
    void this.historyLoads.run(
      () => twelveMonthsTo(this.services.companyDay, this.company, (from, to) => this.services.api.getTankHistory({ ...this.company, from, to })),
      {
        complete: (history) => {
          this.history = history;
          this.picked = undefined;
          this.drawChart();
        },
        failed: () => this.changed(),
      },
    );
  }

  private readonly historyLoads = new LatestTask<TwelveMonths<TankHistoryRow[]>>();

  /** "Tank 5,745 L on 2026-12-26; 41 flights used 3,120 L since 2026-04-01; …", once the history came. */
  get tankLine(): string | undefined {
    return this.history && tankLine(this.history.rows, this.history.today, this.history.from);
  }

  /** What the tapped point was. */
  get pickedText(): string | undefined {
    return this.picked && pointText(this.picked);
  }

  /** A tap on the chart: the record at that index; the point of today, after the last record, shows nothing. */
  pickPoint(index: number): void {
    this.picked = this.history?.rows[index];
    this.changed();
  }

  private drawChart(): void {
    const history = this.history;
    const capacity = this.tank.kind === 'known' ? this.tank.capacityLitres : null;
    this.chart = history && tankChart(history.rows, capacity, history.today, this.tankLine!);
    this.changed();
  }

  /** Loads the whole list; its answer replaces whatever is shown, whatever the field holds. */
  gasOverview(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getGassReposrt(this.company),
      task: this.loads,
      into: (list) => (this.gasData = this.searchKeys.load(list)),
    });
  }

  /** Only the latest load's answer or failure is applied. */
  private readonly loads = new LatestTask<RefuellingRecord[]>();
  private readonly searchKeys = new SearchKeys(SEARCHED);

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
        this.loadTank();
      },
    },
    { failedText: TANK_HISTORY_FAILED, task: this.historyLoads, load: () => this.tankHistory() },
  ]);

  /** The line in place of the cards when there is none to show. */
  get emptyText(): string | undefined {
    // The records alone decide: a chart that did not come has its own line in the banner.
    return emptyListText({ shown: this.gasData.length, loaded: this.loads.state.status === 'complete', term: this.searchTerm, empty: NO_GAS_RECORDS });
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
        this.loadTank();
      },
    });
  }

  /** "Export": the gas records with the tank's fillings of a range of days as a CSV file. */
  exportGasRecords(): void {
    void askExport(this, this.services, this.CompanyName, { operation: 'exportGasRecords', noun: 'the gas records' });
  }

  /** Runs on every change of the search text. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.gasOverview();
      this.loadTank();
      return;
    }
    this.gasData = this.searchKeys.narrow(this.gasData, this.searchTerm);
    this.changed();
  }
}
