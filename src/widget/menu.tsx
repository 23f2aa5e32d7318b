import MuiMenu, { type MenuProps } from '@mui/material/Menu';
import type { KeyboardEvent } from 'react';
import { moveFocusAmong } from '../app/focus';
import { MuiTheme } from '../app/mui-theme';

export type { MenuProps };

/** The menu's items, in order, as Tab walks them. */
function menuItems(list: HTMLElement): HTMLElement[] {
  return [...list.querySelectorAll<HTMLElement>('[role="menuitem"]')].filter(
    (item) => item.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * The toolkit's menu (its focus, keyboard and placement handling are worth keeping) in
 * the app's theme; the items inside it take the theme from it. It brings the toolkit
 * along, so only the screens that show a menu load it.
 *
 * Like every other overlay of the app it keeps Tab inside while open (the toolkit would
 * close on Tab and let focus walk on under it); Escape and a tap outside still close it,
 * and the toolkit gives focus back to the control that opened it.
 */
export function Menu({ onClose, slotProps, ...props }: MenuProps) {
  const list = slotProps?.list;
  const listProps = typeof list === 'function' ? undefined : list;
  return (
    <MuiTheme>
      <MuiMenu
        {...props}
        onClose={(event, reason) => {
          // The toolkit closes with this reason on Tab, though its types do not list it.
          if ((reason as string) !== 'tabKeyDown') onClose?.(event, reason);
        }}
        slotProps={{
          ...slotProps,
          list: {
            ...listProps,
            onKeyDown: (event: KeyboardEvent<HTMLUListElement>) => {
              if (event.key === 'Tab') {
                moveFocusAmong(menuItems(event.currentTarget), event.shiftKey ? -1 : 1);
              }
              listProps?.onKeyDown?.(event);
            },
          },
        }}
      />
    </MuiTheme>
  );
}
