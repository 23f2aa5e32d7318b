import MuiMenu, { type MenuProps } from '@mui/material/Menu';
import { MuiTheme } from '../app/mui-theme';

export type { MenuProps };

/**
 * The toolkit's menu (its focus, keyboard and placement handling are worth keeping) in
 * the app's theme; the items inside it take the theme from it. It brings the toolkit
 * along, so only the screens that show a menu load it.
 */
export function Menu(props: MenuProps) {
  return (
    <MuiTheme>
      <MuiMenu {...props} />
    </MuiTheme>
  );
}
