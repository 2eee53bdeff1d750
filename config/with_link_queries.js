'use strict';
/**
 * Config plugin: the addresses the app hands to other apps are ones it may ask
 * about.
 *
 * - The customer-centre call opens "tel:" (the dialler, ACTION_DIAL or
 *   ACTION_VIEW); a notice's links may too.
 * - The store pages are https addresses (Google Play's on Android, the App
 *   Store's on iOS), opened after `Linking.canOpenURL` says yes.
 *
 * From Android 11 on, `canOpenURL` (the package manager's resolveActivity)
 * answers false for an intent that the manifest's <queries> does not name,
 * although the app that handles it is installed; iOS answers false for a
 * scheme missing from LSApplicationQueriesSchemes. The entries are added to
 * what the template and the sign-in kits declare, never duplicated. Runs in
 * `npx expo prebuild`, no hand edits.
 */
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** Android intents, as <queries> entries: action, scheme and, for web pages, the BROWSABLE category. */
const androidIntents = [
  { action: 'android.intent.action.DIAL', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'tel' },
  { action: 'android.intent.action.VIEW', scheme: 'https', category: 'android.intent.category.BROWSABLE' },
];

/** iOS schemes that the app may ask `canOpenURL` about. */
const iosSchemes = ['tel', 'https'];

/** The intent's key, to compare a declared <intent> with one of `androidIntents`. */
function intentKey({ action, scheme, category }) {
  return `${action} ${scheme} ${category ?? ''}`;
}

/** The key of a parsed <intent> element (xml2js form), or null where it is not a single action and scheme. */
function declaredIntentKey(intent) {
  const action = intent.action?.[0]?.$?.['android:name'];
  const scheme = intent.data?.[0]?.$?.['android:scheme'];
  if (!action || !scheme || (intent.action?.length ?? 0) !== 1 || (intent.data?.length ?? 0) !== 1) return null;
  const category = intent.category?.[0]?.$?.['android:name'];
  return intentKey({ action, scheme, category });
}

/** Adds the missing intents to the manifest's <queries> (creating it if needed). */
function addAndroidQueries(manifest) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const declared = new Set(queries.intent.map(declaredIntentKey));
  for (const intent of androidIntents) {
    if (declared.has(intentKey(intent))) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': intent.action } }],
      ...(intent.category ? { category: [{ $: { 'android:name': intent.category } }] } : {}),
      data: [{ $: { 'android:scheme': intent.scheme } }],
    });
  }
  return manifest;
}

/** Adds the missing schemes to LSApplicationQueriesSchemes. */
function addIosSchemes(infoPlist) {
  const schemes = Array.isArray(infoPlist.LSApplicationQueriesSchemes) ? infoPlist.LSApplicationQueriesSchemes : [];
  infoPlist.LSApplicationQueriesSchemes = [...schemes, ...iosSchemes.filter((s) => !schemes.includes(s))];
  return infoPlist;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withLinkQueries(config) {
  config = withAndroidManifest(config, (c) => {
    c.modResults = addAndroidQueries(c.modResults);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addIosSchemes(c.modResults);
    return c;
  });
}

module.exports = withLinkQueries;
