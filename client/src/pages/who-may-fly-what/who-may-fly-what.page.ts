import type { WhoMayFlyAnswer } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { LatestTask } from '../../kit/latest-task';
import { loadLookup } from '../../kit/lookup';
import { PageLists } from '../../kit/page-lists';

/** The banner's words when the grid's latest load failed; why follows. */
export const GRID_FAILED = 'Failed to load who may fly what';
/** In place of the grid when the company has no pilot or no balloon. */
export const NO_PILOTS = 'No pilots yet.';
export const NO_BALLOONS = 'No balloons yet.';

/**
 * Every pilot against every balloon of the company on one day, by the crew check. The day
 * starts as the company's tomorrow, which the server knows (the company's time zone, not
 * the phone's); each day chosen loads the grid again.
 */
export class WhoMayFlyWhatPage extends FramePage {
  /** The day shown or being loaded; empty until the first answer names the company's tomorrow. */
  date = '';
  /** The latest answer, for the day it names; cleared while another day loads. */
  grid: WhoMayFlyAnswer | undefined = undefined;

  private readonly task = new LatestTask<WhoMayFlyAnswer>();
  readonly lists = new PageLists([{ failedText: GRID_FAILED, task: this.task, load: () => this.load() }]);

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'WhoMayFlyWhatPage');
  }

  protected override firstLoad(): void {
    this.load();
  }

  /** The date field's value: a calendar day, possibly with a time part after it, which is dropped. */
  chooseDate(value: string): void {
    const day = value.slice(0, 10);
    if (day === '' || day === this.date) return;
    this.date = day;
    // The grid on screen is another day's: it goes before the new one is asked for.
    this.grid = undefined;
    this.changed();
    this.load();
  }

  load(): void {
    void loadLookup(this, {
      busy: true,
      send: () => this.services.api.getWhoMayFly({ ...this.company, ...(this.date === '' ? {} : { date: this.date }) }),
      task: this.task,
      read: (answer) => answer,
      into: (answer) => {
        this.grid = answer;
        this.date = answer.date;
      },
    });
  }

  /** The line in place of the grid once its answer has no row or no column; undefined otherwise. */
  get emptyText(): string | undefined {
    if (!this.lists.allLoaded || this.grid === undefined) return undefined;
    if (this.grid.rows.length === 0) return NO_PILOTS;
    return this.grid.balloons.length === 0 ? NO_BALLOONS : undefined;
  }
}
