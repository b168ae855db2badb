// The nine menu pages, built anew at every call in the current language, and the link syntax of
// their texts: "[label](pageKey)" opens another page.

import { type MenuPageName, menuPageTextKey } from '../../../ui/strings/keyFamilies';
import type { StringKey, TextKey } from '../../../ui/strings/keys';
import { t } from '../../i18n/I18n';
import type { MenuPage } from '../menuPageSource';

export type { MenuPage } from '../menuPageSource';

interface PageSpec {
  tabName?: string;
  title?: StringKey;
  subtitle?: TextKey;
  selected?: number;
}

const PAGES: Readonly<Record<MenuPageName, PageSpec>> = {
  me: { tabName: 'me', title: 'me', selected: 0 },
  training: { tabName: 'training', subtitle: 'howAboutAPlan', selected: 1 },
  events: { tabName: 'events', title: 'events', subtitle: 'moreFunTogether', selected: 3 },
  movira: { tabName: 'movira', title: 'movira', subtitle: 'joinUs20May2018', selected: 4 },
  profile: { tabName: 'me', title: 'profile', selected: 0 },
  activityLog: { tabName: 'me', title: 'activityLog', subtitle: 'yourProgress', selected: 0 },
  shopping: { title: 'shopping', subtitle: 'letsGetBetterStuff' },
  settings: { title: 'settings' },
  about: { title: 'about', subtitle: 'currentAppInfo' },
};

/** The page table, its texts looked up now. */
export function MenuPages(): Record<string, MenuPage> {
  const table: Record<string, MenuPage> = {};
  for (const key of Object.keys(PAGES) as MenuPageName[]) {
    const page = PAGES[key];
    table[key] = {
      menuName: key,
      tabName: page.tabName,
      title: page.title ? t(page.title) : undefined,
      subtitle: page.subtitle ? t(page.subtitle) : undefined,
      text: t(menuPageTextKey(key)),
      selected: page.selected,
    };
  }
  return table;
}

export type PagePart = { kind: 'text'; text: string } | { kind: 'link'; label: string; page: string };

const LINK = /\[([^\]]+)\]\(([^)]+)\)/g;

/** Cuts a page text into plain parts and link parts, in order, without empty plain parts. */
export function parsePageText(text: string): PagePart[] {
  const parts: PagePart[] = [];
  let from = 0;
  for (const match of text.matchAll(LINK)) {
    if (match.index > from) {
      parts.push({ kind: 'text', text: text.slice(from, match.index) });
    }
    parts.push({ kind: 'link', label: match[1], page: match[2] });
    from = match.index + match[0].length;
  }
  if (from < text.length) {
    parts.push({ kind: 'text', text: text.slice(from) });
  }
  return parts;
}
