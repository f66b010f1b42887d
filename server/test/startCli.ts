import { type ChildProcess, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '../..');
const tsx = join(root, 'node_modules/.bin/tsx');

export interface Started {
  child: ChildProcess;
  output: string[];
  baseUrl: string;
  exited: Promise<number | null>;
}

/** Starts the command-line service and waits for its two start-up lines. */
export function startCli(args: string[]): Promise<Started> {
  const child = spawn(tsx, ['server/src/main.ts', '--port', '0', ...args], {
    cwd: root,
    env: { ...process.env, LOG_LEVEL: 'silent' },
  });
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
