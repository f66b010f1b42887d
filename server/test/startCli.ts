import { type ChildProcess, spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

export interface Started {
  child: ChildProcess;
  output: string[];
  baseUrl: string;
  exited: Promise<number | null>;
}

/** Starts the command-line service and waits for its two start-up lines. */
export function startCli(
  args: string[],
  env: Record<string, string> = { LOG_LEVEL: 'silent' },
): Promise<Started> {
  // Node itself runs the service (tsx as its loader, not its parent), so a signal reaches it.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', '0', ...args],
    {
      cwd: root,
      env: { ...process.env, ...env },
    },
  );
  const output: string[] = [];
  const exited = new Promise<number | null>((done) => child.on('exit', done));
  return new Promise((done, fail) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output.push(...chunk.split('\n').filter(Boolean));
      const address = output
        .map((line) => /^Order service listening on (http:\/\/127\.0\.0\.1:\d+\/)$/.exec(line)?.[1])
        .find(Boolean);
      if (address && output.some((line) => /^(Demo sign-in|Without demo)/.test(line)))
        done({ child, output, baseUrl: address, exited });
    });
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    void exited.then((code) => fail(new Error(`exited with ${code}: ${output.join('\n')}`)));
  });
}

export async function stop(started: Started, signal: NodeJS.Signals): Promise<number | null> {
  started.child.kill(signal);
  return started.exited;
}
