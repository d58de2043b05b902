// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/**
 * Lints one-line snippets with the project's real ESLint configuration to pin down which imports
 * the no-restricted-imports rule refuses. A table row holds a label, a pretended file path and a
 * snippet. The path picks the configuration blocks that apply, so the fixture files need not exist
 * on disk. Both tables go through importErrors and share one ESLint instance: the first expects a
 * single message, the second none.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// The project's own lint configuration, without type information: the import
// rule reads only the import texts, and the type-aware rules need a program.
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

/**
 * The appended export reads x, so a snippet has to bind that name; the re-export row declares its
 * own x because `export … from` creates no local one. Messages of other rules are dropped, and so
 * are syntax errors, whose ruleId is null.
 */
async function importErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const used = x;\n`, { filePath: `${root}/${file}` });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

// Loading the configuration and its plugins is slow on a busy machine.
describe('the import direction', { timeout: 60_000 }, () => {
  // The `shown` row probes the name pattern: an allowed routine needs a capital after "show", as
  // in showTovikAbout.
  it.each([
    ['core takes a feature page', 'src/core/widgets/fixture.tsx', "import { MapPickerScreen as x } from '../../features/location/map_picker_screen';"],
    ['core takes the app', 'src/core/session/fixture.ts', "import { VelarionApp as x } from '../../app/app';"],
    ['core re-exports a feature', 'src/core/fixture.ts', "export { EntryScreen } from '../features/entry/entry_screen';\nconst x = 1;"],
    ['a feature takes another feature\'s widget', 'src/features/entry/fixture.tsx', "import { MapPickerView as x } from '../location/map_picker_screen';"],
    ['a feature takes another feature\'s texts', 'src/features/settings/fixture.ts', "import { entryTexts as x } from '../entry/texts';"],
    ['a feature takes another feature\'s helper named like a routine', 'src/features/home/fixture.ts', "import { shown as x } from '../settings/about_dialog';"],
    ['a feature takes the app', 'src/features/home/fixture.ts', "import { appTexts as x } from '../../app/texts';"],
  ])('refuses: %s', async (_name, file, code) => {
    expect(await importErrors(file, code)).toHaveLength(1);
  });

  it.each([
    ['core takes core', 'src/core/widgets/fixture.tsx', "import { wrapPoint as x } from '../location/lat_lng';"],
    ['core takes a package whose name ends in app', 'src/core/platform/fixture.ts', "import { App as x } from '@capacitor/app';"],
    ['core takes a module named like the app', 'src/core/theme/fixture.ts', "import { AppColors as x } from './app_colors';"],
    ['a feature takes core', 'src/features/entry/fixture.tsx', "import { Spinner as x } from '../../core/widgets/spinner';"],
    ['a feature takes another feature\'s page', 'src/features/entry/fixture.tsx', "import { MapPickerScreen as x } from '../location/map_picker_screen';"],
    ['a feature takes another feature\'s dialog routine', 'src/features/home/fixture.tsx', "import { showTovikAbout as x } from '../settings/about_dialog';"],
    ['a feature takes its own modules', 'src/features/entry/fixture.tsx', "import { entryTexts as x } from './texts';"],
    ['the app takes a feature', 'src/app/fixture.tsx', "import { LandingScreen as x } from '../features/landing/landing_screen';"],
    ['a core test wires a feature page', 'src/core/widgets/fixture.test.tsx', "import { MapPickerScreen as x } from '../../features/location/map_picker_screen';"],
  ])('allows: %s', async (_name, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the refused message.
    expect(await importErrors(file, code)).toEqual([]);
  });
});
