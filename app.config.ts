// The app's Expo config: app.json plus the build settings that come from the environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

// The palette's `primary` (ui/theme.ts), which the config loader cannot import: notification
// icons take the app's accent. A plugin test keeps the two equal.
const NOTIFICATION_COLOR = '#1F5EFF';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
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
  ],
});
