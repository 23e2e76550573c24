/**
 * Declares the map apps' link schemes that the navigation to an address probes: Android 11
 * and later answer every probe with "no" unless the app lists them under <queries>. (iOS
 * lists them in app.json under ios.infoPlist.LSApplicationQueriesSchemes.)
 */
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['baidumap', 'androidamap'];

function withMapAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const intents = queries.intent ?? [];
    for (const scheme of SCHEMES) {
      const present = intents.some((intent) => intent.data?.some((d) => d.$?.['android:scheme'] === scheme));
      if (present) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    queries.intent = intents;
    manifest.queries = [queries];
    return mod;
  });
}

module.exports = withMapAppQueries;
