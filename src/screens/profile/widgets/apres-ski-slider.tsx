import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { Slider } from '../../../widget/slider';
import coffee from '../assets/ic_coffee.svg';
import glass from '../assets/ic_glass.svg';
import wine from '../assets/ic_wine.svg';

const labels: [string, string][] = [
  ['Coffee/Tea', 'Lover'],
  ['Glintwein', 'must have'],
  ['Call me', 'Partymaker'],
];

/** "APRES SKI": three pictures, a slider from 3 to 9 that stops at 3, 5, 7 and 9, three labels. */
export function ApresSkiSlider({
  value,
  onChange,
  thumbColor = colors.accentBlue,
}: {
  value: number;
  onChange: (value: number) => void;
  thumbColor?: string;
}) {
  return (
    <section aria-label="APRES SKI" style={{ fontFamily }}>
      <div
        style={{
          color: colors.darkText,
          fontSize: sp(12),
          fontWeight: 700,
          margin: `${w(4)} 0 ${w(3)}`,
        }}
      >
        APRES SKI
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(4)}` }}>
        {[coffee, glass, wine].map((src) => (
          <img key={src} src={src} alt="" style={{ width: w(10), height: w(10) }} />
        ))}
      </div>
      <div style={{ padding: `0 ${w(6)}` }}>
        <Slider
          aria-label="Apres ski"
          min={3}
          max={9}
          step={2}
          value={value}
          onChange={(_, v) => onChange(Array.isArray(v) ? v[0] : v)}
          sx={{ color: thumbColor, '& .MuiSlider-rail': { color: colors.lightGrey, opacity: 1 } }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {labels.map(([top, bottom]) => (
          <div
            key={top}
            style={{
              flex: 1,
              textAlign: 'center',
              color: colors.darkBlue,
              fontSize: sp(10),
              fontWeight: 500,
              lineHeight: 1.3,
            }}
          >
            {top}
            <br />
            {bottom}
          </div>
        ))}
      </div>
    </section>
  );
}
