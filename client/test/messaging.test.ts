/*
 * Checks the messaging screens, which work on sample contacts and texts held in the client, and
 * the list screen, whose rows are built from a random source. Pages are made directly with fake
 * services and driven through the methods a template would call, then their public fields are read
 * back. Most of it is synchronous; the one test that flushes does so to show that the messaging
 * screens start no request and write nothing. The list tests feed chosen random values and let the
 * fake navigation build the pushed page, so both pages can be compared.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_PASSENGER_MESSAGE,
  DRIVER_CONTACTS,
  PASSENGER_LISTS,
  PASSENGER_LIST_CHOICES,
  PILOT_CONTACTS,
} from '../src/pages/messaging/sample-content';
import { SendAfterFlightSmsPage } from '../src/pages/send-after-flight-sms/send-after-flight-sms.page';
import { SendPreFlightSmsToPasengersPage } from '../src/pages/send-pre-flight-sms-to-pasengers/send-pre-flight-sms-to-pasengers.page';
import { SendSmsToCrewPage, type CrewBox } from '../src/pages/send-sms-to-crew/send-sms-to-crew.page';
import { LIST_ICONS, ListPage } from '../src/pages/list/list.page';
import { flush, makeFakes } from './fakes';

describe('the sample recipients', () => {
  const { first, second, third } = PASSENGER_LISTS;

  it.each([
    ['first', first, 2],
    ['second', second, 6],
    ['third', third, 4],
    ['driverContact', DRIVER_CONTACTS, 4],
    ['pilotContact', PILOT_CONTACTS, 4],
  ])('%s has %i entries, each a name and an eight-digit number', (_name, list, length) => {
    expect(list.length).toBe(length);
    for (const entry of list) {
      expect(entry.name.trim()).not.toBe('');
      // The numbers are held as numbers, so eight digits means 10,000,000 up to 99,999,999,
      // without a leading zero. isInteger also turns down NaN and a number kept as text.
      expect(Number.isInteger(entry.number) && entry.number >= 10_000_000 && entry.number <= 99_999_999).toBe(true);
    }
  });

  it('builds third from first and two more, and second from third and its last two again', () => {
    expect(third.slice(0, 2)).toEqual(first);
    // third has 4 entries, so indexes 2 and 3 are its last two. second therefore has 4 + 2 = 6
    // entries, and two people stand in it twice.
    expect(second).toEqual([...third, third[2], third[3]]);
  });

  it('offers the three passenger lists in their order', () => {
    // The values are strings, and they are the same ones that selectState() and choose() are given
    // in the tests below.
    expect(PASSENGER_LIST_CHOICES).toEqual([
      { value: '1', label: '18-08-2018 | ZX-VIZ | Evening' },
      { value: '2', label: '25-08-2018 | ZX-VIZ | Evening' },
      { value: '3', label: '22-09-2018 | ZX-VIZ | Evening' },
    ]);
  });

  it('writes the default passenger message in Danish with the company\'s web address and a pilot\'s greeting', () => {
    // Checks key phrases and not the whole text, so the wording between them can change without
    // breaking the test.
    for (const part of ['tak for den dejlige ballonflyvning', 'i går', 'kommet godt hjem', 'gæstebogen', 'www.tolvane.example', 'om bord igen', 'hilsner fra pilot']) {
      expect(DEFAULT_PASSENGER_MESSAGE).toContain(part);
    }
  });
});

describe('SendAfterFlightSmsPage', () => {
  it.each([
    ['1', PASSENGER_LISTS.first],
    ['2', PASSENGER_LISTS.second],
    ['3', PASSENGER_LISTS.third],
  ])('choosing "%s" shows its passengers in place of the rows before', (value, list) => {
    const page = new SendAfterFlightSmsPage(makeFakes().services);
    expect(page.passengerList).toEqual([]);
    // Another list is chosen first ('3' before '1' and '2', '1' before '3'), so rows left over
    // from it would make the comparison fail.
    page.selectState(value === '3' ? '1' : '3');
    page.selectState(value);
    expect(page.passengerList).toEqual(list);
    expect(page.assigned).toBe(value);
  });

  it('starts with the default message, which the user can edit', () => {
    const page = new SendAfterFlightSmsPage(makeFakes().services);
    expect(page.crew_message).toBe(DEFAULT_PASSENGER_MESSAGE);
    page.editMessage('Tak!');
    expect(page.crew_message).toBe('Tak!');
  });
});

describe('SendPreFlightSmsToPasengersPage', () => {
  it('holds one message for its three areas, and a choice of list changes nothing else', () => {
    const page = new SendPreFlightSmsToPasengersPage(makeFakes().services);
    expect(page.crew_message).toBe(DEFAULT_PASSENGER_MESSAGE);
    page.choose('2');
    expect([page.assigned, page.crew_message]).toEqual(['2', DEFAULT_PASSENGER_MESSAGE]);
    page.editMessage('Vi flyver i aften kl. 19.');
    expect(page.crew_message).toBe('Vi flyver i aften kl. 19.');
  });
});

describe('SendSmsToCrewPage', () => {
  // The order counts, as toEqual compares lists position by position: drivers first, then pilots.
  const DRIVERS_THEN_PILOTS = [...DRIVER_CONTACTS, ...PILOT_CONTACTS];

  // Each step changes one box; what shows after it.
  it.each<[string, Array<[CrewBox, boolean]>, readonly unknown[], boolean]>([
    ['Driver', [['driver', true]], DRIVER_CONTACTS, true],
    ['Pilot', [['pilot', true]], PILOT_CONTACTS, true],
    ['All', [['all', true]], DRIVERS_THEN_PILOTS, true],
    ['Driver and Pilot without All', [['driver', true], ['pilot', true]], DRIVER_CONTACTS, true],
    ['Pilot, then Driver too', [['pilot', true], ['driver', true]], DRIVER_CONTACTS, true],
    ['All with Pilot', [['pilot', true], ['all', true]], DRIVERS_THEN_PILOTS, true],
    ['All unchecked again, Pilot left', [['pilot', true], ['all', true], ['all', false]], PILOT_CONTACTS, true],
    ['every box unchecked: the last contacts, hidden', [['driver', true], ['driver', false]], DRIVER_CONTACTS, false],
    ['unchecked, then Pilot again', [['driver', true], ['driver', false], ['pilot', true]], PILOT_CONTACTS, true],
  ])('%s', (_name, steps, contacts, shown) => {
    const page = new SendSmsToCrewPage(makeFakes().services);
    // The steps run in order on one page, because the outcome can depend on what came before. In
    // these cases All outranks Pilot, and Driver outranks Pilot whichever was checked first.
    // Pilot, All, All off goes from the pilots to both groups and back to the pilots. With every
    // box off the last contacts stay in the field and only showsContacts turns false.
    for (const [box, checked] of steps) page.check(box, checked);
    expect(page.contacts).toEqual(contacts);
    expect(page.showsContacts).toBe(shown);
  });

  it('starts with nothing checked, no contacts and an empty message', () => {
    const page = new SendSmsToCrewPage(makeFakes().services);
    expect([page.driver, page.pilot, page.all, page.showsContacts, page.contacts, page.crew_message]).toEqual([false, false, false, false, [], '']);
  });
});

describe('the messaging screens talk to no one', () => {
  it('send no request and store nothing, whatever is done on them', async () => {
    const f = makeFakes();
    // A new Map copies the entries. Keeping f.storage.data itself would compare the map with
    // itself and pass even after a write.
    const before = new Map(f.storage.data);
    const after = new SendAfterFlightSmsPage(f.services);
    const pre = new SendPreFlightSmsToPasengersPage(f.services);
    const crew = new SendSmsToCrewPage(f.services);
    for (const page of [after, pre, crew]) page.viewDidLoad();
    after.selectState('2');
    pre.choose('1');
    crew.check('all', true);
    // Gives a request or write that was started asynchronously the chance to show up before the
    // checks.
    await flush();
    expect(f.server.requests).toEqual([]);
    expect(f.storage.data).toEqual(before);
    expect(f.overlays.busy).toEqual([]);
  });
});

describe('ListPage', () => {
  it('builds ten rows with their titles, notes and icons drawn from the random source', () => {
    const f = makeFakes();
    // One value for each row, in row order. For example 0.25 lies in the third tenth and picks the
    // icon at index 2.
    f.randomValues = [0, 0.1, 0.25, 0.35, 0.4, 0.55, 0.6, 0.75, 0.8, 0.99];
    const page = new ListPage(f.services);
    expect(page.items.map((i) => [i.title, i.note])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`Item ${String(i + 1)}`, `This is item #${String(i + 1)}`]),
    );
    // One value in each tenth picks each icon once, in order.
    expect(page.items.map((i) => i.icon)).toEqual([...LIST_ICONS]);
    // The page was built without params, so there is no tapped row to show.
    expect(page.selectedItem).toBeUndefined();
  });

  // The icon index has to stay within 0 to 9. A value of 1 taken straight would point to index 10,
  // one past the end, and gets the last icon, 'build'; -0.5 and NaN get the first, 'flask'.
  it.each([
    ['just below 1', 0.9999999, 'build'],
    ['exactly 1 (a faulty source)', 1, 'build'],
    ['below 0 (a faulty source)', -0.5, 'flask'],
    ['not a number (a faulty source)', Number.NaN, 'flask'],
  ])('a random value %s still gives one of the ten icons', (_name, value, icon) => {
    const f = makeFakes();
    // A single value covers the first row only, which is why the test looks at items[0] alone.
    f.randomValues = [value];
    expect(new ListPage(f.services).items[0]!.icon).toBe(icon);
  });

  it('pushes a new list that gets the tapped row and builds rows of its own', () => {
    const f = makeFakes();
    // Lets the fake navigation build a real ListPage for the pushed name, so that the test can
    // inspect it through f.nav.top.
    f.nav.pageFactory = (name, params) => (name === 'ListPage' ? new ListPage(f.services, params) : undefined);
    // Exactly enough values for the first page's ten rows. Each 0.5 picks 'paper-plane', and the
    // pushed page then finds the source used up.
    f.randomValues = Array.from({ length: 10 }, () => 0.5);
    const page = new ListPage(f.services);
    page.itemTapped(page.items[3]!);
    expect(f.nav.stack).toEqual([{ page: 'ListPage', params: { item: page.items[3] }, object: expect.any(ListPage) }]);
    const next = f.nav.top as ListPage;
    // Titles count from 1, so items[3] is 'Item 4'. Its 'paper-plane' icon shows that the row
    // comes from the first page, as the new page's own rows are drawn differently.
    expect(next.selectedItem).toEqual({ title: 'Item 4', note: 'This is item #4', icon: 'paper-plane' });
    // The new page drew its own icons (the source gave 0 once used up).
    expect(next.items.map((i) => i.icon)).toEqual(Array.from({ length: 10 }, () => 'flask'));
  });
});
