import type { NoticeElement, NoticeRoom } from '../app/ionic-overlays';

/** The custom property the content's bottom padding adds (theme.css). */
export const NOTICE_ROOM_PROPERTY = '--notice-room';

/**
 * The room notices take at the bottom of the screen, measured on Ionic's toast: from the
 * top of its visible box (inside its shadow root) to the bottom of the window.
 */
export const documentNoticeRoom: NoticeRoom = {
  heightOf(notice: NoticeElement): number {
    const box = (notice as unknown as HTMLElement).shadowRoot?.querySelector('.toast-wrapper');
    return box ? Math.max(0, Math.ceil(window.innerHeight - box.getBoundingClientRect().top)) : 0;
  },
  keep(heightPx: number): void {
    document.documentElement.style.setProperty(NOTICE_ROOM_PROPERTY, `${heightPx}px`);
  },
};
