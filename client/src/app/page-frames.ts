/**
 * - `toRoot`: hardware back and the header back arrow return to the root page;
 * - `exitApp`: hardware back leaves the app (the home page);
 * - `own`: nothing registered; the header back arrow goes back one page.
 */
export type BackBehaviour = 'toRoot' | 'exitApp' | 'own';

/** How one page sits in the frame every page shares. */
export interface PageFrame {
  /** The header's title, letter for letter; null: the page has no header bar. */
  title: string | null;
  logout: boolean;
  footer: boolean;
  /** A button at the header's start that opens and closes the side menu. */
  menu: boolean;
  back: BackBehaviour;
  /** Delay after the view has loaded before the first requests; null: no first load. */
  firstLoadMs: number | null;
}

/** A feature page: Logout and the footer bar, back to the root unless it says otherwise. */
export const feature = (title: string, firstLoadMs: number | null, back: BackBehaviour = 'toRoot'): PageFrame => ({
  title,
  logout: true,
  footer: true,
  menu: false,
  back,
  firstLoadMs,
});

/** A page with its title alone: no Logout, no footer bar, no first load. */
export const bare = (title: string): PageFrame => ({ title, logout: false, footer: false, menu: false, back: 'own', firstLoadMs: null });

/** Pages that are only ever the root show no back arrow: the home page, and the login page, which has no header. */
export const showsBackArrow = (frame: PageFrame): boolean => frame.back !== 'exitApp';
