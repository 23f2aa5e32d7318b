import MuiSlider, { type SliderProps } from '@mui/material/Slider';
import { MuiTheme } from '../app/mui-theme';

export type { SliderProps };

/**
 * The toolkit's slider (its keyboard and pointer handling are worth keeping) in the app's
 * theme. It brings the toolkit along, so only the screens that show a slider load it.
 */
export function Slider(props: SliderProps) {
  return (
    <MuiTheme>
      <MuiSlider {...props} />
    </MuiTheme>
  );
}
