// Bottom bar icons the toolkit's set lacks: a house and a shopping cart, drawn like its outlines.
const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 3.6, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function HouseIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true">
      <path {...stroke} d="M6 22 24 7l18 15M11 18v23h26V18M20 41V29h8v12" />
    </svg>
  );
}

export function CartIcon() {
  return (
    <svg width="1em" height="1em" viewBox="0 0 48 48" aria-hidden="true">
      <path {...stroke} d="M4 8h6l5 24h23l4-16H12" />
      <circle cx="18" cy="39" r="3" fill="currentColor" />
      <circle cx="35" cy="39" r="3" fill="currentColor" />
    </svg>
  );
}
