import type { CrewAssignmentRequest, CrewCheckRequest, DriverRecord, FlightDateDetailsRecord, FlightDateRecord, Identifier, PilotRecord } from '@balloon/protocol';
import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { Form, controlText, withoutUnset, type ControlValue } from '../../kit/form';
import { LatestTask } from '../../kit/latest-task';
import { loadLookup, loadList, noticeOnFailure } from '../../kit/lookup';
import { RefusedFields } from '../../kit/refused-fields';
import { chosenValue } from '../../kit/select-value';
import { SaveGate } from '../../kit/save';
import { CrewCheck } from './crew-check';

export const ASSIGNED_MESSAGE = 'Driver and Pilot assigned to flight.';
export const ASSIGN_TEXT = 'Assign/Update Crew';
/** The button's text once a warned (or unchecked) crew's first tap showed the warning. */
export const ASSIGN_ANYWAY_TEXT = 'Assign anyway';
/** The driver select's value of "No driver", which the page holds, and sends, as null. */
export const NO_DRIVER = 'no-driver';
/** A failed load of the chosen flight date's details: without it the empty fields would read as no crew. */
export const DETAILS_FAILED = 'Failed to load the flight date';

/** A crew id as the page holds it: as received from the details, or a chosen option's text; a null driver is "No driver". */
export type CrewId = Identifier | null;

export interface CrewFields {
  assigned: string;
  assignId: string;
  date: string;
  time: string;
  registration: string;
  pilot: CrewId | string;
  driver: CrewId | string;
}

/** What a choice of flight date shows and preselects; cleared together. */
const DETAIL_FIELDS = ['date', 'time', 'registration', 'pilot', 'driver'] as const;
const RESET_FIELDS = ['assigned', 'assignId', ...DETAIL_FIELDS] as const;

/** The choices of the form top to bottom, each with the request members it is the screen's field for. */
export const CREW_FORM = {
  assigned: ['assign_id'],
  pilot: ['pilot_id'],
  driver: ['driver_id'],
} as const satisfies Partial<Record<keyof CrewFields, readonly string[]>>;

/** The notice of a failed assignment starts with this; the reason follows. */
export const SAVE_FAILED = 'Failed to post data';

/** The label of a flight-date option: the day, the balloon and the time of day, two spaces apart. */
export const flightDateLabel = (f: FlightDateRecord): string =>
  `${String(f.preflight_date ?? '').slice(0, 10)}  ${String(f.balloon_id ?? '')}  ${String(f.timeofday_text ?? '')}`;

/** Gives a flight date its pilot and driver, or changes them. */
export class AssignDriverAndPilotToFlightPage extends FramePage {
  flightBalloonDetails: FlightDateRecord[] = [];
  pilotData: PilotRecord[] = [];
  driverData: DriverRecord[] = [];
  readonly form = new Form<CrewFields>();
  /** The choices a refusal named, marked until chosen again. */
  readonly refused = new RefusedFields<keyof typeof CREW_FORM>('crew', CREW_FORM, this.services.scroller);

  /** Quick taps on the save button send one record; the next waits for the success alert's "Ok". */
  private readonly saves = new SaveGate();

  /** The chosen flight date's details: only the latest choice's answer is applied. */
  private readonly details = new LatestTask<FlightDateDetailsRecord[]>();

  /** The papers of the crew on screen, asked again at every choice. */
  readonly crewCheck = new CrewCheck();

  /** The first tap on a crew that is not checked OK showed the warning; the next one saves. */
  assignAnyway = false;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'AssignDriverAndPilotToFlightPage');
    this.refused.follow(this.form);
  }

  protected override firstLoad(): void {
    this.loadFlightBalloonDetails();
    this.getDriver();
    this.getPilot();
  }

  loadFlightBalloonDetails(): void {
    void loadList(this, {
      send: () => this.services.api.assignGetFlightBalloonDetailsDropDown(this.company),
      into: (list) => (this.flightBalloonDetails = list),
    });
  }

  getDriver(): void {
    void loadList(this, {
      send: () => this.services.api.getCommonDriverList(this.company),
      into: (list) => (this.driverData = list),
    });
  }

  /** The one load that shows the busy overlay. */
  getPilot(): void {
    void loadList(this, {
      busy: true,
      send: () => this.services.api.getCommonPilotList(this.company),
      into: (list) => (this.pilotData = list),
    });
  }

  /** A flight date was chosen: it is the one the assignment updates, and its details are loaded. */
  selectState(value: ControlValue): void {
    const chosen = controlText(value);
    this.form.set('assigned', chosen);
    this.form.set('assignId', chosen);
    // The earlier choice's details and crew go at once: shown under this flight date they
    // would read as its own, and a save meanwhile would give it that crew.
    this.clearDetails();
    this.changed();
    void this.detailsAfterLoadList(chosen);
  }

  /**
   * Loads the chosen flight date's details without an overlay. An answer for an earlier
   * choice is dropped. A failed load says so: empty fields would otherwise read as a
   * flight date without a crew.
   */
  detailsAfterLoadList(assignId: string): Promise<void> {
    return loadLookup(this, {
      task: this.details,
      send: () => this.services.api.getFlightBalloonDetailsAfterLoadList({ AssignID: assignId, CompanyName: this.CompanyName }),
      // A flight date that is gone answers no rows: nothing to show.
      read: (answer) => answer[0],
      into: (details) => this.showDetails(details),
      failed: noticeOnFailure(this, DETAILS_FAILED),
    });
  }

  private showDetails(details: FlightDateDetailsRecord): void {
    this.form.set('date', details.preflight_date);
    this.form.set('registration', details.balloon_id);
    this.form.set('time', details.timeofday_text);
    const pilot = details.pilot_staff_id;
    this.form.set('pilot', pilot);
    // Without a crew a null driver is one not assigned yet, not a chosen "No driver".
    this.form.set('driver', pilot === null && details.driver_staff_id === null ? '' : details.driver_staff_id);
    this.crewChanged();
  }

  private clearDetails(): void {
    const held = DETAIL_FIELDS.filter((field) => this.form.get(field) !== undefined);
    if (held.length > 0) this.form.reset(held);
    this.crewChanged();
  }

  choosePilot(value: string | null | undefined): void {
    this.form.set('pilot', value ?? '');
    this.crewChanged();
  }

  /** A driver's id, or `NO_DRIVER` for none. */
  chooseDriver(value: string | null | undefined): void {
    this.form.set('driver', value === NO_DRIVER ? null : (value ?? ''));
    this.crewChanged();
  }

  /** The driver select's value: "No driver" for a held null, else the option of the held id, if any. */
  shownDriver(): string | undefined {
    const driver = this.form.get('driver');
    if (driver === null) return NO_DRIVER;
    return chosenValue(this.driverData.map((d) => String(d.driver_id)), driver);
  }

  /**
   * Another crew is on screen: an earlier warning no longer speaks for it, and its papers
   * are asked for once a flight date and a pilot are known.
   */
  private crewChanged(): void {
    this.assignAnyway = false;
    const request = this.crewCheckRequest();
    if (request === undefined) this.crewCheck.clear();
    else void this.crewCheck.start(() => this.services.api.getCrewCheck(request), () => this.checkAnswered());
    this.changed();
  }

  /** A tap made before the answer came saw no reasons: the answer asks for a tap of its own. */
  private checkAnswered(): void {
    this.assignAnyway = false;
    this.changed();
  }

  /** The check's body for the crew on screen; undefined while the flight date or the pilot is not chosen. */
  crewCheckRequest(): CrewCheckRequest | undefined {
    const [assignId, pilot] = [this.form.get('assignId'), this.form.get('pilot')];
    if (assignId === undefined || assignId === '' || pilot === undefined || pilot === null || pilot === '') return undefined;
    return withoutUnset<CrewCheckRequest>({ CompanyName: this.CompanyName, assign_id: assignId, pilot_id: pilot, driver_id: this.form.get('driver') });
  }

  /** The button's text. */
  get assignText(): string {
    return this.assignAnyway ? ASSIGN_ANYWAY_TEXT : ASSIGN_TEXT;
  }

  /** The request as it is sent; ids taken over from the details go back as received. */
  crewAssignment(): CrewAssignmentRequest {
    return withoutUnset<CrewAssignmentRequest>({
      CompanyName: this.CompanyName,
      pilot_id: this.form.get('pilot'),
      driver_id: this.form.get('driver'),
      assign_id: this.form.get('assignId'),
    });
  }

  /**
   * "Assign/Update Crew": any successful answer counts as done; its content is not examined.
   * A crew whose check warned, failed or has not answered is saved only at the second tap,
   * on "Assign anyway"; the first shows the warning.
   */
  create(): void {
    if (this.crewCheck.needsConfirmation && !this.assignAnyway) {
      this.assignAnyway = true;
      this.changed();
      return;
    }
    void this.saves.submit(this, {
      send: () => this.services.api.assignUpdateCrew(this.crewAssignment()),
      message: ASSIGNED_MESSAGE,
      after: () => this.cleareInput(),
      failurePrefix: SAVE_FAILED,
      refused: this.refused,
    });
  }

  /** Empties the choice, the details and the crew; the lists stay. */
  cleareInput(): void {
    this.form.reset(RESET_FIELDS);
    this.assignAnyway = false;
    this.details.clear();
    this.crewCheck.clear();
    this.changed();
  }

  override keptForm(): Partial<CrewFields> {
    return this.form.body();
  }

  /** The crew as it was chosen, its details as they were shown; its papers are asked for again once the company is known. */
  override restoreForm(values: Partial<CrewFields>): void {
    this.form.restore(values);
    this.changed();
    void this.companyNameKnown.then(() => this.crewChanged());
  }
}
