// `npm test`: the browser tests (build, then run) take longest and leave cores idle while pages wait, so
// the other checks run beside them, each line marked with its step's name. Every step runs to its end;
// the exit code is non-zero when any of them failed.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { namesFailure } from './failure_lines';

/** Steps of one lane (an npm script and its arguments) run one after another; the lanes run side by side. */
const lanes: string[][][] = [
  [['test:e2e']],
  // three unit test workers beside the browser tests' six: all of them together about fill eight cores.
  // The unit tests start at once: behind the type check and the lint they were the last to end, and
  // beside a second suite they ended long after the browser tests, on half-idle cores
  [['test:unit', '--maxWorkers=3']],
  [['typecheck'], ['lint']],
];

const width = Math.max(...lanes.flat().map(([s]) => s.length));

const FAILURE_LINES_KEPT = 200;

interface StepResult {
  step: string;
  code: number;
  seconds: number;
  failureLines: string[];
}

function runStep([step, ...args]: string[]): Promise<StepResult> {
  const started = Date.now();
  const mark = `[${step}]`.padEnd(width + 2);
  const failureLines: string[] = [];
  return new Promise((done) => {
    const npmArgs = ['run', '-s', step, ...(args.length ? ['--', ...args] : [])];
    const child = spawn('npm', npmArgs, { stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => {
        console.log(`${mark} ${line}`);
        // repeated at the end when the step fails: the interleaved output of three lanes otherwise
        // buries a failure thousands of lines above the summary
        if (!namesFailure(line)) return;
        // the last ones: a runner's own summary of its failures comes at its end
        failureLines.push(line);
        if (failureLines.length > FAILURE_LINES_KEPT) failureLines.shift();
      });
    }
    child.on('close', (code, signal) => {
      const seconds = Math.round((Date.now() - started) / 1000);
      done({ step, code: code ?? (signal ? 1 : 0), seconds, failureLines });
    });
  });
}

async function runLane(steps: string[][]) {
  const results = [];
  for (const step of steps) results.push(await runStep(step));
  return results;
}

const results = (await Promise.all(lanes.map(runLane))).flat();
for (const r of results.filter((r) => r.code !== 0)) {
  console.log(`\n--- ${r.step} failed; its lines that name a failure:`);
  for (const line of r.failureLines) console.log(`  ${line}`);
}
for (const r of results) console.log(`${r.code === 0 ? 'ok    ' : 'FAILED'} ${r.step} (${r.seconds} s)`);
process.exitCode = results.some((r) => r.code !== 0) ? 1 : 0;
