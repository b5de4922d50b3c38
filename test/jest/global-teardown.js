// The run stops the emulator it started, CI or not; one it found running (a
// developer's, shared by parallel runs) keeps running.
module.exports = async function () {
  await globalThis.__authEmulator?.stop();
};
