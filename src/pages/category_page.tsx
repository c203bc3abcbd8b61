// The category browser tab; its panes come with the category feature.
export function CategoryPage() {
  return <div className="page-fill" />;
}
