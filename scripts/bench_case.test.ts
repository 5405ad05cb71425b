// Every bench registers its cases through bench_case.ts, and a case registered there that throws fails
// the bench run (the bare runner exits 0 and prints NaN).
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

async function benchFiles(): Promise<string[]> {
  // `readdir` gives paths relative to `src`, at any depth, so each one is joined back to an
  // absolute path before it is read.
  const all = await readdir(join(repo, 'src'), { recursive: true });
  return all.filter((f) => f.endsWith('.bench.ts')).map((f) => join(repo, 'src', f));
}

/** Runs `vitest bench` on one file of `source` in a scratch folder; answers its exit code and output. */
function runBench(source: string): Promise<{ code: number; out: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-case-'));
  writeFileSync(join(dir, 'case.bench.ts'), source);
  writeFileSync(
    join(dir, 'vitest.config.mjs'),
    `export default { test: { benchmark: { include: ['case.bench.ts'] } } };\n`,
  );
  // The scratch folder has no `node_modules`, so vitest is started by its full path in this repo.
  const vitest = join(repo, 'node_modules/vitest/vitest.mjs');
  return new Promise((resolve) =>
    execFile(
      process.execPath,
      [vitest, 'bench', '--run', '--root', dir, '--config', join(dir, 'vitest.config.mjs')],
      { cwd: dir },
      (error, stdout, stderr) => {
        rmSync(dir, { recursive: true, force: true });
        // The promise never rejects on a failed run: an exit status is passed on as it is, while a
        // string code such as 'ENOENT' or a death by signal becomes 1.
        resolve({
          code: error ? (typeof error.code === 'number' ? error.code : 1) : 0,
          out: stdout + stderr,
        });
      },
    ),
  );
}

describe('bench cases', () => {
  it('every bench file takes its bench from bench_case.ts', async () => {
    const files = await benchFiles();
    // Without this an empty list would pass the check below unread.
    expect(files.length).toBeGreaterThan(0);
    // `[^}]*` also spans line breaks, so an import list over several lines is caught; the word
    // boundaries let `benchmark` through.
    const bare = files.filter((f) =>
      /import \{[^}]*\bbench\b[^}]*\} from 'vitest'/.test(readFileSync(f, 'utf8')),
    );
    expect(bare).toEqual([]);
  });

  // The second row proves the scratch setup works, so the first row's 1 comes from the throw.
  it.each([
    ['a case that throws fails the run', 'throw new Error("cannot measure")', 1],
    ['a case that measures passes', 'void 0', 0],
  ])('%s', async (_, body, code) => {
    const helper = join(repo, 'scripts/bench_case.ts');
    // The helper is imported by absolute path, quoted by `JSON.stringify`, because the case runs
    // outside the repo.
    const source =
      `import { describe } from 'vitest';\nimport { bench } from ${JSON.stringify(helper)};\n` +
      `describe('x', () => bench('case', () => { ${body}; }, { iterations: 1, time: 0 }));\n`;
    const run = await runBench(source);
    expect(run.code, run.out).toBe(code);
  });
});
