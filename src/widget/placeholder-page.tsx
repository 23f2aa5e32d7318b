import { colors, fontFamily } from '../app/theme';
import { sp, w } from '../utils/sizes';

/** A plain page standing in for a screen that is not in the app yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <h1
        style={{
          margin: 0,
          padding: w(4),
          color: colors.darkText,
          fontSize: sp(20),
          fontWeight: 700,
        }}
      >
        {title}
      </h1>
    </main>
  );
}
