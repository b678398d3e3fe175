/** What the user sees when the app could not start (storage or database unavailable). */
export function StartupFailure({ error }: { error: unknown }) {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" style={{ fontFamily: 'sans-serif', padding: 24, color: '#212121' }}>
      <h1 style={{ fontSize: 20 }}>Tolvar could not start</h1>
      <p data-testid="startup-error" style={{ whiteSpace: 'pre-wrap' }}>
        {text}
      </p>
    </div>
  );
}
