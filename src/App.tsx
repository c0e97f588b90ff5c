export function App() {
  return (
    <div data-testid="app-root" style={{ padding: 'calc(24 * var(--w))', fontSize: 'calc(18 * var(--w))' }}>
      栖音阁
    </div>
  );
}
