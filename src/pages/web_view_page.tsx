export interface WebViewPageProps {
  url?: string;
  title?: string;
}

// No screen opens this page; it shows an empty container and uses neither field.
export function WebViewPage(_props: WebViewPageProps) {
  return <div className="page-fill" />;
}
