import { spawn } from 'node:child_process';

/** Hands a one-time code to the phone's owner (the shop's text message gateway). */
export type CodeSender = (phone: string, code: string) => Promise<void>;

/** A gateway that has not answered by then counts as failed, so no sign-in hangs on it. */
const SEND_TIMEOUT_MS = 10_000;

/** Why sending failed, never naming the code. */
export class CodeNotSent extends Error {}

/** POSTs `{ phone, code }` as JSON to the URL; any answer but a 2xx is a failure. */
function postTo(url: string): CodeSender {
  return async (phone, code) => {
    let status: number;
    try {
      const answer = await fetch(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone, code }),
        signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
        redirect: 'error',
      });
      status = answer.status;
      await answer.body?.cancel();
    } catch (error) {
      throw new CodeNotSent(`the code sender could not be reached (${(error as Error).name})`);
    }
    if (status < 200 || status > 299) throw new CodeNotSent(`the code sender answered ${status}`);
  };
}

/** The service's own secrets, which the shop's program has no use for. */
const KEPT_FROM_PROGRAM = ['CODE_SECRET', 'PGPASSWORD'];

/** The service's environment (the provider's keys may be there) less its own secrets. */
function programEnv(phone: string, code: string): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CODE_PHONE: phone, ONE_TIME_CODE: code };
  for (const name of KEPT_FROM_PROGRAM) delete env[name];
  return env;
}

/**
 * Runs the program with the phone and the code in its environment (`CODE_PHONE`,
 * `ONE_TIME_CODE`), never through a shell and never on its command line, where other users of
 * the machine could read them; its output is not kept, so nothing it prints reaches the log.
 */
function runProgram(program: string): CodeSender {
  return (phone, code) =>
    new Promise<void>((done, fail) => {
      let child;
      try {
        child = spawn(program, [], {
          env: programEnv(phone, code),
          stdio: 'ignore',
          shell: false,
        });
      } catch {
        fail(new CodeNotSent('the code sender could not run'));
        return;
      }
      // Spawn's own timeout outlives a program that never started.
      const timer = setTimeout(() => child.kill('SIGKILL'), SEND_TIMEOUT_MS);
      child.once('error', (error: NodeJS.ErrnoException) => {
        clearTimeout(timer);
        fail(new CodeNotSent(`the code sender could not run (${error.code ?? error.name})`));
      });
      child.once('exit', (exitCode, signal) => {
        clearTimeout(timer);
        if (exitCode === 0) done();
        else
          fail(new CodeNotSent(`the code sender ended with ${signal ?? `exit code ${exitCode}`}`));
      });
    });
}

/** An `http://` or `https://` URL is posted to; anything else is a program to run. */
export function codeSenderFor(target: string): CodeSender {
  return /^https?:\/\//i.test(target) ? postTo(target) : runProgram(target);
}
