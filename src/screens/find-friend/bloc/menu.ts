/** The value of every row of the row pop-up menus; each row acts in its own tap. */
export enum Menu {
  itemOne = 'itemOne',
}

/** "Menu." followed by the value's name. */
export function menuText(value: Menu): string {
  return `Menu.${value}`;
}
