// Android 11 and later answer "cannot open" for links whose apps the manifest
// does not declare under <queries>; the app asks before it opens the dialler,
// WhatsApp and web pages (its maps searches are web links too), so each of
// those intents is declared, and nothing else.
const { withAndroidManifest } = require('expo/config-plugins');

const INTENTS = [
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'whatsapp' },
  { action: 'android.intent.action.VIEW', scheme: 'https' },
  { action: 'android.intent.action.VIEW', scheme: 'http' },
];

function intentOf({ action, scheme }) {
  return { action: [{ $: { 'android:name': action } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function declared(queries, { action, scheme }) {
  return (queries.intent || []).some(
    (i) =>
      (i.action || []).some((a) => a.$['android:name'] === action) &&
      (i.data || []).some((d) => d.$['android:scheme'] === scheme),
  );
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries && manifest.queries.length ? manifest.queries : [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent || [];
    for (const intent of INTENTS) if (!declared(queries, intent)) queries.intent.push(intentOf(intent));
    return c;
  });
};
