/** Shown instead of a blank screen when a start-up step that must succeed fails. */
export function StartUpErrorPage({ error }: { error: unknown }) {
  const detail = error instanceof Error ? error.message : String(error);
  return (
    <main
      role="alert"
      style={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        fontFamily: 'system-ui, sans-serif',
        textAlign: 'center',
        color: '#243142',
        background: '#F7F7F7',
      }}
    >
      <h1 style={{ margin: 0, fontSize: 22 }}>Corvella could not start</h1>
      <p style={{ margin: 0 }}>Please close the app and open it again.</p>
      <p style={{ margin: 0, fontSize: 13, color: '#5D6D7C' }}>{detail}</p>
    </main>
  );
}
