import type { CrewMatrix1Record, CrewMatrix2Record } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { isBlankTerm, narrow } from '../../components/list-search';
import { loadList, RepeatedLoad } from '../../kit/lookup';

/** A matrix record as the page reads it: any member may be missing. */
export type Matrix1Read = Partial<CrewMatrix1Record> & Record<string, unknown>;
export type Matrix2Read = Partial<CrewMatrix2Record> & Record<string, unknown>;

/** Failed loads: an empty or older matrix must not pass for a current one. */
export const PAPERS_FAILED = 'Failed to load the papers and approvals';
export const RECENCY_FAILED = 'Failed to load the recency checks';

/** Papers and approvals per crew member, the three recency checks per pilot, narrowed by one search field. */
export class SeeCrewConditionAndStatusPage extends FramePage {
  crewData1: Matrix1Read[] = [];
  crewData2: Matrix2Read[] = [];
  searchTerm = '';

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SeeCrewConditionAndStatusPage');
  }

  protected override firstLoad(): void {
    this.loadBoth();
  }

  private loadBoth(): void {
    this.getCrewcoonditionMatrix1();
    this.getCrewcoonditionMatrix2();
  }

  /** Matrix 1 owns the overlay: it closes when Matrix 1 arrives, whatever Matrix 2 does. */
  getCrewcoonditionMatrix1(): void {
    void loadList<Matrix1Read>(this, {
      busy: true,
      send: () => this.services.api.seeCrewConditionStatus1(this.company),
      into: (list) => (this.crewData1 = list),
      failed: this.papersLoads.failed(this, PAPERS_FAILED),
    });
  }

  getCrewcoonditionMatrix2(): void {
    void loadList<Matrix2Read>(this, {
      send: () => this.services.api.seeCrewConditionStatus2(this.company),
      into: (list) => (this.crewData2 = list),
      failed: this.recencyLoads.failed(this, RECENCY_FAILED),
    });
  }

  /** Each list's loads: only the latest one's failure is told. */
  private readonly papersLoads = new RepeatedLoad();
  private readonly recencyLoads = new RepeatedLoad();

  /** Runs on every change of the search text; narrows both lists by the crew member's name. */
  setFilteredItems(text: string | null | undefined): void {
    this.searchTerm = text ?? '';
    if (isBlankTerm(text)) {
      this.loadBoth();
      return;
    }
    this.crewData1 = narrow(this.crewData1, this.searchTerm, ['Employee']);
    this.crewData2 = narrow(this.crewData2, this.searchTerm, ['PilotName']);
    this.changed();
  }
}
