export function LoginPage() {
  return <div className="page-fill" />;
}
