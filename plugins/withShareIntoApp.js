// "Share to Scrivlo" on Android: the main activity takes pictures and PDFs shared from the
// gallery, a screenshot or a file manager, one or several.
// A shared file comes as an extra the JavaScript side cannot read, so the activity hands it
// on as the intent's address (a "view" of the file), which React Native's Linking reports at
// start and while running; the app then copies it into its cache
// (src/platform/sharedPictures.native.ts).
// expo-share-intent would do this (and the iOS extension) too, but its 8.x releases need
// Expo SDK 57.
const { withAndroidManifest, withMainActivity } = require('expo/config-plugins');

const withShareExtension = require('./withShareExtension');

const TYPES = ['image/*', 'application/pdf'];
const MARK = '// scrivlo: shared pictures';

const filter = (action, types) => ({
  action: [{ $: { 'android:name': action } }],
  category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
  data: types.map((t) => ({ $: { 'android:mimeType': t } })),
});

function withShareFilters(config) {
  return withAndroidManifest(config, (c) => {
    const activity = c.modResults.manifest.application[0].activity.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const filters = (activity['intent-filter'] ??= []);
    const has = (action) =>
      filters.some((f) => (f.action ?? []).some((a) => a.$['android:name'] === action));
    if (!has('android.intent.action.SEND'))
      filters.push(filter('android.intent.action.SEND', TYPES));
    if (!has('android.intent.action.SEND_MULTIPLE')) {
      filters.push(filter('android.intent.action.SEND_MULTIPLE', TYPES));
    }
    return c;
  });
}

const KOTLIN = `
  ${MARK}: one shared file becomes the intent's address, as an "open with" would; several
  // become one address that lists them in order (read by src/platform/sharedPictures.native.ts).
  private fun sharedAsView(intent: android.content.Intent?) {
    if (intent == null) return
    val address: android.net.Uri? = when (intent.action) {
      android.content.Intent.ACTION_SEND ->
        @Suppress("DEPRECATION") intent.getParcelableExtra(android.content.Intent.EXTRA_STREAM)
      android.content.Intent.ACTION_SEND_MULTIPLE -> {
        @Suppress("DEPRECATION")
        val streams = intent.getParcelableArrayListExtra<android.net.Uri>(android.content.Intent.EXTRA_STREAM)
        if (streams.isNullOrEmpty()) null
        else streams.fold(android.net.Uri.Builder().scheme("scrivlo-share").authority("files")) { b, u ->
          b.appendQueryParameter("uri", u.toString())
        }.build()
      }
      else -> null
    }
    if (address == null) return
    intent.action = android.content.Intent.ACTION_VIEW
    intent.setDataAndType(address, intent.type)
    intent.addFlags(android.content.Intent.FLAG_GRANT_READ_URI_PERMISSION)
  }

  override fun onNewIntent(intent: android.content.Intent) {
    sharedAsView(intent)
    super.onNewIntent(intent)
  }
`;

function withSharedAsView(config) {
  return withMainActivity(config, (c) => {
    let src = c.modResults.contents;
    if (src.includes(MARK)) return c;
    if (c.modResults.language !== 'kt')
      throw new Error('withShareIntoApp: MainActivity is not Kotlin');
    src = src.replace(/(\n\s*)super\.onCreate\(/, '$1sharedAsView(intent)$1super.onCreate(');
    src = src.replace(/(class MainActivity\s*:\s*ReactActivity\(\)\s*\{)/, `$1\n${KOTLIN}`);
    if (!src.includes('sharedAsView(intent)\n') || !src.includes(MARK)) {
      throw new Error('withShareIntoApp: MainActivity not in the expected shape');
    }
    c.modResults.contents = src;
    return c;
  });
}

module.exports = function withShareIntoApp(config) {
  // iOS: a share extension of its own.
  return withShareExtension(withSharedAsView(withShareFilters(config)));
};
module.exports.TYPES = TYPES;
