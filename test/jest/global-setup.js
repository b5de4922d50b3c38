// One Auth emulator for the whole Jest run.
const { startAuthEmulator } = require('../../scripts/authemulator');

module.exports = async function () {
  const emu = await startAuthEmulator();
  globalThis.__authEmulator = emu;
  process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = emu.host;
};
