// A jest reporter: after jest's summary, one line on why tests were skipped and how to run them.
// A block skipped for a reason names it in its title, ending "(skipped: …)".
const reasonInTitle = /\(skipped: (.+)\)$/;

/** The line for a run's file results, or null when nothing was skipped. */
function skipLine(fileResults) {
  const counts = new Map();
  let unexplained = 0;
  for (const file of fileResults) {
    for (const test of file.testResults) {
      if (test.status !== 'pending' && test.status !== 'skipped' && test.status !== 'todo') {
        continue;
      }
      const reason = test.ancestorTitles
        .map((title) => reasonInTitle.exec(title)?.[1])
        .find((found) => found !== undefined);
      if (reason === undefined) unexplained += 1;
      else counts.set(reason, (counts.get(reason) ?? 0) + 1);
    }
  }
  const parts = [...counts].map(([reason, count]) => `${count} skipped: ${reason}`);
  if (unexplained > 0) parts.push(`${unexplained} skipped with no reason given`);
  return parts.length > 0 ? parts.join('; ') : null;
}

class SkipReasons {
  onRunComplete(_contexts, results) {
    const line = skipLine(results.testResults);
    // Beside jest's own summary, which goes to stderr.
    if (line !== null) process.stderr.write(`${line}\n`);
  }
}

module.exports = SkipReasons;
module.exports.skipLine = skipLine;
