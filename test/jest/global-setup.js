// One Auth emulator for the whole Jest run: the shared one a developer
// started, else one of the run's own, which global-teardown.js stops.
const { startAuthEmulator } = require('../../scripts/authemulator');

module.exports = async function () {
  const emu = await startAuthEmulator();
  globalThis.__authEmulator = emu;
  // the app's Firebase client and the sample backend's token checks both use it
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = emu.host;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = emu.host;
};
