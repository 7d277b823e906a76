/**
 * Android 11 and later answer "can't open" for another app's scheme unless the manifest declares it in <queries>:
 * without this the map apps' deep links would always say "please install". iOS's list sits in app.json.
 */
const { withAndroidManifest } = require('expo/config-plugins');

const MAP_APP_SCHEMES = ['baidumap', 'amapuri', 'androidamap'];

function withMapAppQueries(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const query = queries[0];
    const intents = (query.intent ??= []);
    for (const scheme of MAP_APP_SCHEMES) {
      const present = intents.some((intent) =>
        intent.data?.some((data) => data.$?.['android:scheme'] === scheme),
      );
      if (present) continue;
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return modConfig;
  });
}

module.exports = withMapAppQueries;
