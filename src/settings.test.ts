/** Settings are read trimmed: blanks pasted around a value never reach a URL. */
describe('settings', () => {
  // A copy, so values the test sets on the live object do not get into it.
  const kept = { ...process.env };
  afterEach(() => {
    process.env = { ...kept };
  });

  it('trims every setting it reads, and keeps a set empty value empty', () => {
    process.env.EXPO_PUBLIC_BACKEND_URL = ' https://api.kavrelo.in/ \n';
    process.env.EXPO_PUBLIC_ADMIN_EMAIL = '\tboss@kavrelo.in ';
    process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST = ' www.google.com';
    // Blanks only, yet set: trimmed to '' instead of falling back to the development default.
    process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = '  ';
    // The settings are computed once, at module load, so the variables come first and the module
    // is loaded afresh.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { settings } = require('./settings') as typeof import('./settings');
      expect(settings.backendUrl).toBe('https://api.kavrelo.in');
      expect(settings.adminEmail).toBe('boss@kavrelo.in');
      expect(settings.googleMapsHost).toBe('www.google.com');
      expect(settings.authEmulatorHost).toBe('');
    });
  });
});
