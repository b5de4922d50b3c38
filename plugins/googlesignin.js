// Google Sign-In's native set-up. On iOS the account chooser returns to the app
// through the reversed iOS client id, so the build's client id setting
// (EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID) becomes the project's URL scheme.
const path = require('node:path');

// the package exports its plugin file only by path
const withGoogleSignIn = require(
  path.join(
    path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json')),
    'app.plugin.js',
  ),
).default;

/** "123-abc.apps.googleusercontent.com" → "com.googleusercontent.apps.123-abc". */
function reversedClientId(clientId) {
  const suffix = '.apps.googleusercontent.com';
  const id = (clientId || '').trim();
  if (!id) return undefined;
  if (!id.endsWith(suffix))
    throw new Error(`EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID is not a Google iOS client id: "${id}"`);
  return `com.googleusercontent.apps.${id.slice(0, -suffix.length)}`;
}

module.exports = function withKavreloGoogleSignIn(config) {
  const iosUrlScheme = reversedClientId(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);
  // without a client id (a development prebuild) the library's own defaults apply
  return iosUrlScheme ? withGoogleSignIn(config, { iosUrlScheme }) : withGoogleSignIn(config);
};
module.exports.reversedClientId = reversedClientId;
