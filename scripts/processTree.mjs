// The processes a script has started, children and theirs, wherever they went: a helper that made
// a process group of its own, or whose parent has already gone, is still found and stopped.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

/** Every process with its parent, group and start time (the last tells a reused pid apart). */
function processTable() {
  if (process.platform === 'linux') {
    const table = [];
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      let stat;
      try {
        stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      } catch {
        continue; // gone meanwhile
      }
      // After the command's name, which may hold spaces and parentheses.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.push({
        pid: Number(name),
        ppid: Number(fields[1]),
        pgid: Number(fields[2]),
        started: fields[19],
      });
    }
    return table;
  }
  const listing = execFileSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,lstart='], {
    encoding: 'utf8',
  });
  return listing
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((fields) => fields.length >= 4)
    .map(([pid, ppid, pgid, ...started]) => ({
      pid: Number(pid),
      ppid: Number(ppid),
      pgid: Number(pgid),
      started: started.join(' '),
    }));
}

/** Remembers every process started under `rootPid`, looking again each `everyMs`. */
export function watchDescendants(rootPid, everyMs = 1000) {
  const known = new Map();
  const look = () => {
    let table;
    try {
      table = processTable();
    } catch {
      return;
    }
    const children = new Map();
    for (const entry of table) {
      if (!children.has(entry.ppid)) children.set(entry.ppid, []);
      children.get(entry.ppid).push(entry);
    }
    const queue = [rootPid];
    while (queue.length > 0) {
      for (const child of children.get(queue.shift()) ?? []) {
        known.set(child.pid, child);
        queue.push(child.pid);
      }
    }
    // Forget the ones that are gone, or whose pid now names another process.
    const alive = new Map(table.map((entry) => [entry.pid, entry.started]));
    for (const [pid, entry] of known) if (alive.get(pid) !== entry.started) known.delete(pid);
  };
  look();
  const timer = setInterval(look, everyMs);
  timer.unref();
  return {
    /** Looks once more and lists what is still running, with its process group. */
    running() {
      look();
      return [...known.values()];
    },
    stop: () => clearInterval(timer),
  };
}
