import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { DRIVER_CONTACTS, PILOT_CONTACTS, type Recipient } from '../messaging/sample-content';

export type CrewBox = 'driver' | 'pilot' | 'all';

/** A message to the crew, to the drivers, the pilots or all; its button sends nothing. */
export class SendSmsToCrewPage extends FramePage {
  driver = false;
  pilot = false;
  all = false;
  contacts: readonly Recipient[] = [];
  crew_message = '';

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SendSmsToCrewPage');
  }

  /** The contact rows show while any box is checked. */
  get showsContacts(): boolean {
    return this.driver || this.pilot || this.all;
  }

  /** A box changed: it takes its new state, then the contacts follow. */
  check(box: CrewBox, checked: boolean): void {
    this[box] = checked;
    this.update();
  }

  /** "All" wins, then "Driver" (also with "Pilot"), then "Pilot"; with none checked the last contacts stay, hidden. */
  update(): void {
    if (this.all) this.contacts = [...DRIVER_CONTACTS, ...PILOT_CONTACTS];
    else if (this.driver) this.contacts = DRIVER_CONTACTS;
    else if (this.pilot) this.contacts = PILOT_CONTACTS;
    this.changed();
  }

  editMessage(text: string): void {
    this.crew_message = text;
    this.changed();
  }
}
