// Where the menu pages come from: a function that builds the whole page table anew in the current
// language. Until the menu pages are installed the table is empty.
export interface MenuPage {
  menuName: string;
  tabName?: string;
  title?: string;
  subtitle?: string;
  text: string;
  selected?: number;
  [field: string]: unknown;
}

export type MenuPagesTable = () => Record<string, MenuPage | undefined>;

let buildTable: MenuPagesTable = () => ({});

export function setMenuPagesTable(table: MenuPagesTable): void {
  buildTable = table;
}

/** Page `key` of a freshly built table. */
export function menuPage(key: string): MenuPage | undefined {
  return buildTable()[key];
}
