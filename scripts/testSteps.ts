import { spawn } from 'node:child_process';

/** One command of `npm test`, run as a process of its own. */
export interface Step {
  readonly name: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly env?: Readonly<Record<string, string>>;
}

export interface StepResult {
  readonly name: string;
  /** The exit code; a step stopped from outside counts as failed. */
  readonly code: number;
  readonly output: string;
  readonly seconds: number;
}

export interface RunningStep {
  readonly step: Step;
  readonly done: Promise<StepResult>;
  /**
   * Ends the step's whole process group (its own children included): an
   * interrupt first, as Ctrl-C would send (Playwright then stops the web
   * server it started in a group of its own; a plain SIGTERM would leave it
   * running), then a kill after ten seconds.
   */
  stop(): void;
}

/**
 * Starts `step` in a process group of its own, collecting stdout and stderr
 * together in the order they come. Nothing is printed: the caller prints a
 * step's output whole when it ends, so steps running side by side do not mix.
 */
export function startStep(step: Step, env: NodeJS.ProcessEnv): RunningStep {
  const started = performance.now();
  const child = spawn(step.command, step.args, {
    env: { ...env, ...step.env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  let ended = false;
  const collect = (chunk: Buffer) => {
    output += chunk.toString();
  };
  child.stdout.on('data', collect);
  child.stderr.on('data', collect);
  const done = new Promise<StepResult>((resolve) => {
    const finish = (code: number) => {
      if (ended) return;
      ended = true;
      resolve({ name: step.name, code, output, seconds: (performance.now() - started) / 1000 });
    };
    child.on('error', (error) => {
      output += `${error.message}\n`;
      finish(127);
    });
    child.on('close', (code, signal) => finish(code ?? (signal ? 1 : 0)));
  });
  const signalGroup = (signal: NodeJS.Signals) => {
    if (ended || child.pid === undefined) return;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group has already gone.
    }
  };
  return {
    step,
    done,
    stop() {
      signalGroup('SIGINT');
      setTimeout(() => signalGroup('SIGKILL'), 10_000).unref();
    },
  };
}

/** "12.3 s", for the step times. */
export const seconds = (value: number): string => `${value.toFixed(1)} s`;

/** The block printed for a step that has ended: a heading, then all it wrote. */
export function describeResult(result: StepResult): string {
  const verdict = result.code === 0 ? 'passed' : `failed (exit ${result.code})`;
  const body = result.output.endsWith('\n') || result.output === '' ? result.output : `${result.output}\n`;
  return `\n── ${result.name}: ${verdict} in ${seconds(result.seconds)} ──\n${body}`;
}
