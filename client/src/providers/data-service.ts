/** A category of the side menu as the definition file holds it. */
export interface MenuCategory {
  category: string;
  subs: { subcategory: string; page: string }[];
}

export type GetLike = (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

export const MENU_FILE = 'assets/data/menu.json';

/** Reads the files that come with the app. */
export class DataServiceProvider {
  constructor(private readonly get: GetLike) {}

  /** The side-menu definition; rejects when the file cannot be read or parsed. */
  async getMenus(): Promise<MenuCategory[]> {
    const response = await this.get(MENU_FILE);
    if (!response.ok) throw new Error(`${MENU_FILE} could not be read`);
    const menus = await response.json();
    if (!Array.isArray(menus)) throw new Error(`${MENU_FILE} is not a list of categories`);
    return menus as MenuCategory[];
  }
}
