// The app's configuration is app.json; this adds what comes from the build's environment.
// GOOGLE_SERVICES_JSON is the path of the Firebase project's google-services.json (push through
// FCM): a file secret of the build server, never a file in the repository.
const fs = require('node:fs');
const path = require('node:path');

module.exports = ({ config }) => {
  const file = process.env.GOOGLE_SERVICES_JSON;
  if (!file) return config;
  const where = path.resolve(file);
  if (!fs.existsSync(where)) throw new Error(`GOOGLE_SERVICES_JSON names ${where}, which does not exist.`);
  return { ...config, android: { ...config.android, googleServicesFile: where } };
};
