import { execFileSync } from 'node:child_process';
import path from 'node:path';

describe('npm ci', () => {
  it('finds every install script of the dependencies allowed or refused by name', () => {
    // What `npm ci` would warn about, read from package.json's allowScripts and node_modules.
    const listed = JSON.parse(
      execFileSync('npm', ['install-scripts', 'ls', '--json'], {
        cwd: path.resolve(__dirname, '..'),
        encoding: 'utf8',
      }),
    ) as { allowScripts: { name: string }[] };
    expect(listed.allowScripts.map((entry) => entry.name)).toEqual([]);
  });
});
