// The start and test commands import this first, so that on a Node older than package.json's
// `engines` they stop with one line before they install or build anything, not with a stack from
// an API that Node lacks. Plain syntax and old APIs only: it has to run on that older Node.
import fs from 'fs';

function versionParts(text) {
  return text
    .replace(/^v/, '')
    .split('.')
    .map(function (part) {
      return parseInt(part, 10) || 0;
    });
}

/**
 * The line saying that Node `running` (as process.version, "v20.11.1") is older than `needed`
 * (an `engines` range of the form ">=20.12"), or null when it is not.
 */
export function nodeVersionFault(running, needed) {
  const least = /^>=\s*(\d+(?:\.\d+){0,2})$/.exec(needed.trim());
  if (!least) throw new Error('package.json engines.node must read ">=X.Y", not ' + needed);
  const want = versionParts(least[1]);
  const have = versionParts(running);
  for (let i = 0; i < 3; i++) {
    const a = have[i] || 0;
    const b = want[i] || 0;
    if (a > b) return null;
    if (a < b) {
      return (
        'Node ' +
        least[1] +
        ' or later is needed (package.json engines), and this is Node ' +
        running.replace(/^v/, '') +
        ': install a newer Node and run it again'
      );
    }
  }
  return null;
}

const pkg = JSON.parse(fs.readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
const fault = nodeVersionFault(process.version, pkg.engines.node);
if (fault) {
  console.error(fault);
  process.exit(2);
}
