import AddIcon from '@mui/icons-material/Add';
import CloseIcon from '@mui/icons-material/Close';
import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';
import { levelColor } from '../photo-grid/piste-color';
import { sameName, type ActivityEntry } from './sport-activities';

export interface ActivityChipsProps {
  entries: readonly ActivityEntry[];
  selected: readonly string[];
  onSelectedTap: (entry: ActivityEntry) => void;
  onUnselectedTap: (entry: ActivityEntry) => void;
}

const chip = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: w(1),
  padding: `${w(1.8)} ${w(3)}`,
  border: 'none',
  borderRadius: 10,
  color: '#FFFFFF',
  fontFamily,
  fontSize: sp(11),
  fontWeight: 600,
  cursor: 'pointer',
} as const;

const row = { display: 'flex', flexWrap: 'wrap', gap: w(2.5) } as const;

/**
 * The chosen activities in their level's colour, then the others in pale blue; both in
 * the list's order, whatever order they were chosen in.
 */
export function ActivityChips({
  entries,
  selected,
  onSelectedTap,
  onUnselectedTap,
}: ActivityChipsProps) {
  const isSelected = (e: ActivityEntry) => selected.some((name) => sameName(name, e.sportActivity));
  const chosen = entries.filter(isSelected);
  const others = entries.filter((e) => !isSelected(e));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(3) }}>
      {chosen.length > 0 && (
        <div style={row} data-testid="selected-activities">
          {chosen.map((e) => (
            <button
              key={e.sportActivity}
              type="button"
              aria-pressed="true"
              data-level={e.level}
              onClick={() => onSelectedTap(e)}
              style={{ ...chip, background: levelColor(e.level) }}
            >
              {e.sportActivity}
              <AddIcon aria-hidden style={{ width: w(4.5), height: w(4.5) }} />
            </button>
          ))}
        </div>
      )}
      <div style={row} data-testid="unselected-activities">
        {others.map((e) => (
          <button
            key={e.sportActivity}
            type="button"
            aria-pressed="false"
            onClick={() => onUnselectedTap(e)}
            style={{ ...chip, background: colors.blueGrey }}
          >
            {e.sportActivity}
            <CloseIcon aria-hidden style={{ width: w(4.5), height: w(4.5) }} />
          </button>
        ))}
      </div>
    </div>
  );
}
