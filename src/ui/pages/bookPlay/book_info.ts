/** The book's title, shown on its screen's bar and under the cover. */
export const BOOK_TITLE = '新时代的塔萝';
export const BOOK_AUTHOR = '作者：Korvina 绘本组';
/** The cover picture that the disc of the book screen and the player page share. */
export const BOOK_HERO_TAG = 'tamLorBookPlay';
