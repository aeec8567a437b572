// The screens' names are the keys of their rows (screens.ts).
export { isPageName, type AnyPageName, type DirectPageName, type PageName } from './screens';

export type NavParams = Readonly<Record<string, unknown>>;
