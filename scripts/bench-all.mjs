// Runs every bench one after the other, so that a goal missed by one does not hide the figures of
// the next, and ends non-zero when any of them missed a goal or failed.
import { spawnSync } from 'node:child_process';

const BENCHES = [
  'bench:start',
  'bench:messages',
  'bench:live-chat',
  'bench:chat-list',
  'bench:chat-room',
];

const outcomes = BENCHES.map((name) => {
  const run = spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  return { name, ok: run.status === 0 };
});
for (const { name, ok } of outcomes)
  console.log(`${name}: ${ok ? 'goals met' : 'a goal missed or the run failed'}`);
process.exitCode = outcomes.every((outcome) => outcome.ok) ? 0 : 1;
