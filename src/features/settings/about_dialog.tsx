// Placeholder until the about dialog lands. Completes when the dialog closes.
export function showTovikAbout(): Promise<void> {
  return Promise.resolve();
}
