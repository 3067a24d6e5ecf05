// The app's Expo config: app.json plus the build settings that come from the environment.
import type { ConfigContext, ExpoConfig } from 'expo/config';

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
      },
    ],
  ],
});
