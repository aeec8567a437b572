import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices } from '../../app/ports';
import { DEFAULT_PASSENGER_MESSAGE, PASSENGER_LISTS, type Recipient } from '../messaging/sample-content';

const LIST_BY_CHOICE = new Map<number, readonly Recipient[]>([
  [1, PASSENGER_LISTS.first],
  [2, PASSENGER_LISTS.second],
  [3, PASSENGER_LISTS.third],
]);

/** The message to the passengers after a flight; its button sends nothing. */
export class SendAfterFlightSmsPage extends FramePage {
  assigned: string | undefined = undefined;
  passengerList: readonly Recipient[] = [];
  crew_message = DEFAULT_PASSENGER_MESSAGE;

  constructor(services: PageServices, _params: NavParams = {}) {
    super(services, 'SendAfterFlightSmsPage');
  }

  /** Shows the passengers of the chosen list; the choice is compared by value, so "1" is 1. */
  selectState(value: string): void {
    this.assigned = value;
    const list = value.trim() === '' ? undefined : LIST_BY_CHOICE.get(Number(value));
    if (list !== undefined) this.passengerList = list;
    this.changed();
  }

  editMessage(text: string): void {
    this.crew_message = text;
    this.changed();
  }
}
