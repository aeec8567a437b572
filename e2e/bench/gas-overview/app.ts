// Ionic's styles first, as in the app, then the page's own.
import { showPage, standInServices } from '../stand-in-page';
import type { SeeAllFlightReportsPage } from '../../../client/src/pages/see-all-flight-reports/see-all-flight-reports.page';
import type { SeeTheGasOverviewPage } from '../../../client/src/pages/see-the-gas-overview/see-the-gas-overview.page';
import '../../../client/src/pages/see-the-gas-overview/see-the-gas-overview.view';
import '../../../client/src/pages/see-all-flight-reports/see-all-flight-reports.view';
import { keystrokeProbe } from './keystroke-frame';
import { benchRecords } from './records';
import { benchReports } from './reports';
import { scrollFrames, typeInto } from './probe';

// The app's own overview element (or, with `list=reports`, its report list) with its real
// Ionic components; only the server is replaced, by an answer of `count` records.
const query = new URLSearchParams(location.search);
const COUNT = Number(query.get('count') ?? 10_000);
const REPORTS = query.get('list') === 'reports';
const answer = JSON.stringify(REPORTS ? benchReports(COUNT) : benchRecords(COUNT));

const element = showPage(document.createElement(REPORTS ? 'page-see-all-flight-reports' : 'page-see-the-gas-overview'), standInServices(() => answer));

/** How many records the page shows now; undefined before the page is made. */
const shown = (): number | undefined => {
  const page = element.page as SeeTheGasOverviewPage | SeeAllFlightReportsPage | undefined;
  return page && ('gasData' in page ? page.gasData : page.reportData).length;
};

const fullList = async () => {
  while (shown() !== COUNT || !document.querySelector(REPORTS ? '.report-card' : '.gas-card')) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  await element.updateComplete;
};

window.benchProbe = {
  ready: fullList,
  reset: async () => {
    element.page?.setFilteredItems('');
    await fullList();
  },
  keystroke: async (text) => {
    await customElements.whenDefined('ion-searchbar');
    const input = element.querySelector<HTMLInputElement>('ion-searchbar input')!;
    return typeInto(input, text, () => element.updateComplete.then(() => undefined));
  },
  scroll: async (frames, step) => {
    const scroller = await element.querySelector('ion-content')!.getScrollElement();
    return scrollFrames(scroller, frames, step);
  },
  elements: () => document.getElementsByTagName('*').length,
};

// Drawn: neither the page nor its list has an update to make, and the list holds the page's
// records for the text now in the field.
const field = () => element.querySelector<HTMLInputElement>('ion-searchbar input')?.value ?? '';
window.keystrokeProbe = keystrokeProbe(field, () => {
  const list = element.querySelector('windowed-card-list');
  const page = element.page as SeeTheGasOverviewPage | SeeAllFlightReportsPage | undefined;
  if (!page || !list || element.isUpdatePending || list.isUpdatePending) return false;
  return page.searchTerm === field() && list.items === ('gasData' in page ? page.gasData : page.reportData);
});
