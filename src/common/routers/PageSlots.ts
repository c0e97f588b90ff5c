import type { ComponentType } from 'react';

/**
 * Pages that are pushed by value from another page's folder. The route table fills each slot with
 * the page loaded apart, so a page can open another without importing it.
 */
export const pageSlots: {
  /** The verification-code page (its argument a `LoginPageArg`). */
  codePage?: ComponentType;
  /** The first-listening medal page, opened by the medal dialog's "view". */
  bookMedalPage?: ComponentType;
  /** The main page's "mine" tab. */
  mineTab?: ComponentType;
  /** The settings page, opened from the "mine" tab. */
  settingPage?: ComponentType;
  /** The reading-list page pushed by value for a draft or a new list (its argument a `ReadListDetailPageArg`). */
  readListDetailPage?: ComponentType;
  /** The reading-list title, description and visibility page (its argument a `CreateListEditPageArg`). */
  createListEditPage?: ComponentType;
  /** The book picker of a reading list being written (its argument a `BookPickPageArg`). */
  bookPickPage?: ComponentType;
  /** The reading-list tag page (its argument a `CreateListTagPageArg`). */
  createListTagPage?: ComponentType;
} = {};
