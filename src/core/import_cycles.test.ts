// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const coreDir = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** The relative modules a file imports at run time (type-only imports and re-exports of types left out). */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const out: string[] = [];
  // Group 2 marks type-only statements, which are skipped because they vanish at run time; group 4
  // is the relative path. Re-exports count as imports, since they load their source module too.
  for (const m of text.matchAll(/^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s+'(\.[^']+)'/gm)) {
    if (m[2]) continue;
    const base = path.resolve(path.dirname(file), m[4]);
    // Import paths carry no extension, so the possible files are tried in turn; statSync throws
    // for a missing one, which just means trying the next.
    const target = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) => {
      try {
        return statSync(f).isFile();
      } catch {
        return false;
      }
    });
    if (target) out.push(target);
  }
  for (const m of text.matchAll(/^\s*import\s+'(\.[^']+)'/gm)) out.push(path.resolve(path.dirname(file), m[1]));
  return out;
}

/** Every import cycle among the files, each as the list of files on it. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, runtimeImports(f).filter((t) => t.startsWith(coreDir))]));
  const found: string[][] = [];
  const state = new Map<string, 'open' | 'done'>();
  const stack: string[] = [];
  const visit = (f: string) => {
    state.set(f, 'open');
    stack.push(f);
    for (const t of graph.get(f) ?? []) {
      // An open file is still on the stack, so reaching it again closes a cycle that runs from its
      // position to the top. With a importing b, b importing c and c importing b, the slice is b,
      // c. A finished file is not walked again.
      if (state.get(t) === 'open') found.push(stack.slice(stack.indexOf(t)).map((x) => path.relative(coreDir, x)));
      else if (!state.has(t)) visit(t);
    }
    stack.pop();
    state.set(f, 'done');
  };
  for (const f of files) if (!state.has(f)) visit(f);
  return found;
}

describe('the modules of core', () => {
  it('import one another without a cycle', () => {
    const files = sourceFiles(coreDir);
    // Guards against a walk that finds few or no files, which would make the cycle check pass
    // without testing anything.
    expect(files.length).toBeGreaterThan(50);
    expect(cycles(files)).toEqual([]);
  });
});
