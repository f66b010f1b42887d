// The Android map key is a build setting from the environment; no key is ever committed.
// Expo writes it into the Android manifest as com.google.android.geo.API_KEY, where the Google map reads it.
module.exports = ({ config }) => {
  const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim();
  if (!mapsKey) return config;
  return {
    ...config,
    android: {
      ...config.android,
      config: { ...config.android?.config, googleMaps: { apiKey: mapsKey } },
    },
  };
};
