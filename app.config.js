// Build settings on top of app.json. Firebase messaging on Android needs the project's
// google-services.json: give its path in GOOGLE_SERVICES_JSON when building for a device.
module.exports = ({ config }) => {
  const googleServices = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServices) return config;
  return {
    ...config,
    android: { ...config.android, googleServicesFile: googleServices },
    plugins: [...(config.plugins ?? []), '@react-native-firebase/app', '@react-native-firebase/messaging'],
  };
};
