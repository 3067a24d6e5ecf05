// The app's Expo config: app.json plus the build settings that come from the environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The palette's `primary` (ui/theme.ts), which the config loader cannot import: notification
// icons take the app's accent. A plugin test keeps the two equal.
const NOTIFICATION_COLOR = '#1F5EFF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  android: withSiteLinks(config.android),
  plugins: [
    ...(config.plugins ?? []),
    [
      './plugins/withRustorePush',
      {
        projectId: process.env.RUSTORE_PROJECT_ID,
        mavenUrl: process.env.RUSTORE_MAVEN_URL,
        clientVersion: process.env.RUSTORE_PUSH_VERSION,
        notificationColor: NOTIFICATION_COLOR,
      },
    ],
    './plugins/withApiRedirects',
  ],
});

// ---------------------------------------------------------------------------------------------
// App Links: the site's vacancy and application pages open the app, verified by the site
// (autoVerify; the site serves /.well-known/assetlinks.json). The host is the one of
// EXPO_PUBLIC_SITE_URL at build time; without an https site address there is no filter.
// ---------------------------------------------------------------------------------------------
const LINKED_PATHS = ['/vacancies/', '/applications/'];

function siteHost(raw: string | undefined): string | null {
  try {
    const url = new URL(raw ?? '');
    return url.protocol === 'https:' && url.hostname ? url.hostname : null;
  } catch {
    return null;
  }
}

function withSiteLinks(android: ExpoConfig['android']): ExpoConfig['android'] {
  const host = siteHost(process.env.EXPO_PUBLIC_SITE_URL);
  if (!host) return android;
  const filter = {
    action: 'VIEW',
    autoVerify: true,
    data: LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
    category: ['BROWSABLE', 'DEFAULT'],
  };
  return { ...android, intentFilters: [...(android?.intentFilters ?? []), filter] };
}
