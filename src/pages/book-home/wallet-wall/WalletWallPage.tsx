/** The wallpaper wall's place on the home tab; its grid is added here. */
export function WalletWallPage() {
  return (
    <div
      data-testid="wallet-wall"
      style={{ position: 'absolute', inset: 0, background: 'rgba(33, 33, 33, 0.8)' }}
    />
  );
}
