import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { DEFAULT_PASSENGER_MESSAGE } from '../messaging/sample-content';

/** The messages to the passengers before a flight: three areas over one text; no button sends. */
export class SendPreFlightSmsToPasengersPage extends FramePage {
  assigned: string | undefined = undefined;
  crew_message = DEFAULT_PASSENGER_MESSAGE;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SendPreFlightSmsToPasengersPage');
  }

  /** The choice is kept; nothing else on the page depends on it. */
  choose(value: string): void {
    this.assigned = value;
    this.changed();
  }

  editMessage(text: string): void {
    this.crew_message = text;
    this.changed();
  }
}
