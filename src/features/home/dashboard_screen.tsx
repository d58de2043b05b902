// Placeholder until the dashboard lands: the shell's first tab.
export function DashboardScreen() {
  return <div data-testid="dashboard-screen" />;
}
