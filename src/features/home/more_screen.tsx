// Placeholder until the More page lands: the shell's last tab.
export function MoreScreen() {
  return <div data-testid="more-screen" />;
}
