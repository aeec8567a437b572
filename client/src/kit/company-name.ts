/** The company the screens' own texts were first written for. */
export const FIRST_COMPANY = 'Tolvane';

/**
 * The name a screen's text gives the company: the signed-in (or chosen) company's own,
 * or the first company's while none is known, so its texts stay as they always were.
 */
export function ownCompanyName(company: string | null | undefined): string {
  return typeof company === 'string' && company.trim() !== '' ? company : FIRST_COMPANY;
}
