module.exports = async function () {
  if (globalThis.__authEmulator) await globalThis.__authEmulator.stop();
};
