import { colors, fontFamily } from '../../../app/theme';
import { sp, w } from '../../../utils/sizes';

export function RedLine({ text }: { text: string }) {
  return (
    <div
      role="alert"
      style={{
        color: colors.errorRed,
        fontFamily,
        fontSize: sp(11),
        fontWeight: 500,
        margin: `0 0 ${w(2)}`,
      }}
    >
      {text}
    </div>
  );
}

export function Note({ text }: { text: string }) {
  return (
    <div style={{ color: colors.darkBlue, fontFamily, fontSize: sp(11), margin: `0 0 ${w(3)}` }}>
      {text}
    </div>
  );
}

export const photoRequiredMessage = 'Minimum at least one photo is required';
export const sportRequiredMessage = 'Minimum at least one sport is required';
export const featuredPhotoNote = 'First photo in gallery will be your featured one.';
