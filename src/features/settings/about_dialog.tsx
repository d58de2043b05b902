/*
 * Opens the about card through the shared showDialog and waits for it to close. The card knows
 * nothing of the dialog around it: it gets a plain close callback and calls it from its button.
 */
import { build } from '../../core/config/config';
import type { AppStore } from '../../core/state/store';
import { showDialog } from '../../core/widgets/dialogs';
import { MasksIcon } from './settings_icons';
import { aboutTexts as A, settingsTexts } from './texts';
import './settings.css';

/** Shows the about dialog; completes when it closes (a tap outside closes it too). */
export async function showTovikAbout(store?: AppStore): Promise<void> {
  // The wrapper around close drops the click event the button passes, so the dialog is answered
  // with true. That answer is then discarded, so callers can't tell the button from a tap outside.
  await showDialog<true>((close) => <TovikAboutDialog close={() => close(true)} />, {
    label: A.label,
    frame: 'bare',
    maxWidth: 420,
    testId: 'about-dialog',
    store,
  });
}

function TovikAboutDialog({ close }: { close: () => void }) {
  return (
    <div className="ab-card" dir="rtl" data-testid="about-card">
      <span className="ab-masks">
        <MasksIcon size={34} filled />
      </span>
      <h2 className="ab-name">{A.name}</h2>
      <p className="ab-sections">{A.sections}</p>
      <div className="ab-divider" />
      <p className="ab-statement">{A.statement}</p>
      <p className="ab-signature">{A.signature}</p>
      <div className="ab-divider" />
      <p className="ab-version" data-testid="about-version">
        {settingsTexts.version(build.versionLabel)}
      </p>
      <button type="button" className="ab-close" onClick={close} data-testid="about-close">
        {A.close}
      </button>
    </div>
  );
}
