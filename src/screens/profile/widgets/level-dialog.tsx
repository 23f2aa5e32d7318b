import { navigator } from '../../../app/navigation';
import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { pisteLevels, type PisteColor } from '../photo-grid/piste-color';

/**
 * Asks for the piste level of an activity. Resolves with the chosen level, or nothing
 * when the dialog is closed any other way.
 */
export async function showLevelDialog(
  levels: PisteColor[] = pisteLevels(),
): Promise<PisteColor | undefined> {
  return navigator.showDialog<PisteColor>(() => <LevelDialog levels={levels} />);
}

function LevelDialog({ levels }: { levels: PisteColor[] }) {
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="SELECT YOUR SKI TRAIL LEVEL"
      style={{
        position: 'absolute',
        top: '50%',
        left: '50%',
        transform: 'translate(-50%, -50%)',
        width: w(70),
        padding: `${w(5)} ${w(4)}`,
        boxSizing: 'border-box',
        borderRadius: 16,
        background: '#F2F4F6',
        fontFamily,
        textAlign: 'center',
      }}
    >
      <div style={{ color: colors.darkText, fontSize: sp(14), fontWeight: 700, lineHeight: 1.3 }}>
        SELECT YOUR
        <br />
        SKI TRAIL LEVEL
      </div>
      <div
        style={{ width: w(12), height: 2, background: colors.lightGrey, margin: `${w(3)} auto` }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(3) }}>
        {levels.map((level, i) => (
          <button
            key={level.name}
            type="button"
            aria-label={`${level.name} ${level.label}`}
            onClick={() => navigator.pop(level)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(1),
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              fontFamily,
            }}
          >
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(11),
                height: w(11),
                borderRadius: '50%',
                background: level.color,
                color: '#FFFFFF',
                fontSize: sp(14),
                fontWeight: 700,
              }}
            >
              {i + 1}
            </span>
            <span style={{ color: colors.darkText, fontSize: sp(11), fontWeight: 600 }}>
              {level.label}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
