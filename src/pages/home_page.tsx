// The home tab; its sections come with the shop window.
export function HomePage() {
  return <div className="page-fill" />;
}
