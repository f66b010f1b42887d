// Runs the processes `npm start` is made of and stops them together: Ctrl-C, a SIGTERM or the end
// of a process that everything needs stops the rest, and nothing is left 5 s later.
import { spawn } from 'node:child_process';

import { watchDescendants } from './processTree.mjs';

function signal(pid, name, { group = false } = {}) {
  try {
    process.kill(group ? -pid : pid, name);
  } catch {
    // already gone
  }
}

export function createSupervisor({ exit = (code) => process.exit(code) } = {}) {
  // Whatever the children start, helpers of their own included.
  const started = watchDescendants(process.pid);
  let stopping = false;

  /** Signals every process started under this one, and the groups that ones of them lead. */
  function signalAll(name) {
    const running = started.running();
    for (const entry of running) {
      // A group led by one of ours is ours; the terminal's group (this script's own) is never hit.
      if (entry.pgid === entry.pid) signal(entry.pid, name, { group: true });
      signal(entry.pid, name);
    }
    return running.length;
  }

  /**
   * Asks every process started here to stop and exits once all are gone; what lingers after 3 s
   * is killed, so nothing is left 5 s after Ctrl-C or a SIGTERM.
   */
  function stop(code) {
    if (stopping) return;
    stopping = true;
    started.stop();
    signalAll('SIGTERM');
    const since = Date.now();
    const check = setInterval(() => {
      const waited = Date.now() - since;
      if (waited >= 3000) signalAll('SIGKILL');
      if (started.running().length === 0 || waited >= 4500) {
        clearInterval(check);
        exit(code);
      }
    }, 100);
  }

  /**
   * Starts a process. `group` puts it in a process group of its own, which stopping reaches whole
   * and which is cleared when the process ends; without it the process stays in the terminal's
   * group, where it reads its key presses. `onEnd` says what its end means; by default everything
   * stops.
   */
  function run(name, command, args, { env = {}, group = false, stdin, output, onEnd } = {}) {
    const child = spawn(command, args, {
      stdio: [stdin ?? 'inherit', output ? 'pipe' : 'inherit', 'inherit'],
      detached: group,
      env: { ...process.env, ...env },
    });
    if (output) output(child.stdout);
    child.on('exit', (code, signalName) => {
      if (stopping) return;
      // What it started and left behind would hold its port.
      if (group) signal(child.pid, 'SIGTERM', { group: true });
      if (onEnd) onEnd({ code, signal: signalName });
      else {
        if (code !== 0) console.log(`${name} stopped (${code ?? signalName})`);
        stop(code ?? 1);
      }
    });
    return child;
  }

  return { run, stop };
}
