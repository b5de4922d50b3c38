// The emulator started for this run stops with it on CI. On a developer's
// machine it keeps running, so parallel Jest runs can share it.
module.exports = async function () {
  if (globalThis.__authEmulator && process.env.CI) await globalThis.__authEmulator.stop();
};
