import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The import direction of the app's code, as lint blocks:
 *
 * - `src/core/**` (shared machinery) imports neither `src/features/**` nor
 *   `src/app/**`.
 * - A feature imports nothing from `src/app/**`, and from another feature only
 *   a page: a name ending in Screen, Page, Sheet or Dialog, the object whose
 *   static `open` (or like routine) pushes or shows it, or a `show…` routine
 *   that opens a dialog. Shared widgets live in `core/widgets`.
 *
 * Tests are left out: a test may wire a core widget to the page the app wires
 * to it, or borrow another feature's harness. Dynamic `import()` (the app's
 * lazily loaded pages, the splash fetching the next pages ahead) is not an
 * import of code into a module and is not checked.
 */
export function importDirection(root) {
  const features = readdirSync(join(root, 'src/features'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => d.name);
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  const blocks = [
    {
      files: ['src/core/**/*.{ts,tsx}'],
      ignores: tests,
      rules: {
        'no-restricted-imports': [
          'error',
          {
            patterns: [
              {
                regex: '^\\.{1,2}/(.*/)?(features|app)(/|$)',
                message: 'Shared code in src/core never imports a feature or the app: register what it needs at start-up (see ARCHITECTURE.md, "What a module may import").',
              },
            ],
          },
        ],
      },
    },
  ];
  for (const feature of features) {
    const others = features.filter((f) => f !== feature).map(escape);
    const patterns = [
      {
        regex: '^(\\.\\./)+app(/|$)',
        message: 'A feature never imports the app.',
      },
    ];
    if (others.length > 0) {
      patterns.push({
        regex: `^(\\.\\./)+(features/)?(${others.join('|')})/`,
        allowImportNamePattern: '^([A-Z][A-Za-z]*(Screen|Page|Sheet|Dialog)|show[A-Z][A-Za-z]*)$',
        message: 'A feature imports another feature only through a page (its Screen, Page, Sheet or Dialog object with a static open, or a show… routine opening a dialog); shared widgets belong in src/core/widgets.',
      });
    }
    blocks.push({
      files: [`src/features/${feature}/**/*.{ts,tsx}`],
      ignores: tests,
      rules: { 'no-restricted-imports': ['error', { patterns }] },
    });
  }
  return blocks;
}
