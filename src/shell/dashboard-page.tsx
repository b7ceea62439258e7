/** The dashboard (page 0 of the home shell). */
export function DashboardPage() {
  return <div />;
}
