// The secrets sweep reads what every other browser test let out, so it runs after all of them.
const Sequencer = require('@jest/test-sequencer').default;

const LAST = /secrets-sweep\.e2e\.ts$/;

class SweepLastSequencer extends Sequencer {
  sort(tests) {
    const sorted = super.sort(tests);
    return [
      ...sorted.filter((t) => !LAST.test(t.path)),
      ...sorted.filter((t) => LAST.test(t.path)),
    ];
  }
}

module.exports = SweepLastSequencer;
