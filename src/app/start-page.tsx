import { colors, fontFamily } from './theme';
import { sp, w } from '../utils/sizes';

/** The first screen until the splash screen takes over start-up routing. */
export function StartPage() {
  return (
    <main
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        background: colors.blueGrey,
        color: '#fff',
        fontFamily,
      }}
    >
      <img src="/favicon.svg" alt="" style={{ width: w(30) }} />
      <h1 style={{ margin: 0, fontSize: sp(26), fontWeight: 700 }}>Corvella</h1>
      <p style={{ margin: 0, fontSize: sp(14) }}>Find your buddies for the slopes</p>
    </main>
  );
}
