import { FramePage } from '../../app/page-frame';
import type { NavParams } from '../../app/page-names';
import type { PageServices, RandomSource } from '../../app/ports';

/** The icons a row may get, each equally likely. */
export const LIST_ICONS = [
  'flask',
  'wifi',
  'beer',
  'football',
  'basketball',
  'paper-plane',
  'american-football',
  'boat',
  'bluetooth',
  'build',
] as const;

export type ListIcon = (typeof LIST_ICONS)[number];

export interface ListItem {
  title: string;
  note: string;
  icon: ListIcon;
}

const ROWS = 10;

function randomIcon(random: RandomSource): ListIcon {
  const index = Math.floor(random() * LIST_ICONS.length);
  // A source that strays outside [0, 1) still lands on one of the icons.
  return LIST_ICONS[Number.isInteger(index) ? Math.min(LIST_ICONS.length - 1, Math.max(0, index)) : 0]!;
}

function isListItem(value: unknown): value is ListItem {
  return typeof value === 'object' && value !== null && typeof (value as { title?: unknown }).title === 'string';
}

/** The starter list: ten rows, each opening another list that names the row it came from. */
export class ListPage extends FramePage {
  readonly items: readonly ListItem[];
  /** The row tapped on the list that opened this one. */
  readonly selectedItem: ListItem | undefined;

  constructor(services: PageServices, params: NavParams = {}) {
    super(services, 'ListPage');
    this.selectedItem = isListItem(params.item) ? params.item : undefined;
    this.items = Array.from({ length: ROWS }, (_, i) => ({
      title: `Item ${String(i + 1)}`,
      note: `This is item #${String(i + 1)}`,
      icon: randomIcon(services.random),
    }));
  }

  itemTapped(item: ListItem): void {
    this.push('ListPage', { item });
  }
}
