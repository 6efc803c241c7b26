// Some libraries start animations on mount and never stop them (the chart's label fade runs
// for half a second of animation frames). Frames still asked for once a file's tests are over
// are dropped, instead of running against a torn-down test environment or inside the next file.
let testsRunning = true;
global.requestAnimationFrame = (callback) =>
  setTimeout(() => {
    if (testsRunning) callback(jest.now());
  }, 0);
afterAll(() => {
  testsRunning = false;
});

// A screen's code can be transformed on first use while every suite runs at once; a second
// is too short a wait for it on a busy machine.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
