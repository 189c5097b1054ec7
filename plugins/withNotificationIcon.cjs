// Puts the white status-bar icon into the Android project as a drawable: the shown
// notifications name "icon_trans", and pushes the system draws itself use Firebase's default.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const SOURCE = 'assets/images/icon_trans.png';
const DRAWABLE = 'icon_trans';

function withIconFile(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const root = cfg.modRequest.projectRoot;
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(dir, { recursive: true });
      fs.copyFileSync(path.join(root, SOURCE), path.join(dir, `${DRAWABLE}.png`));
      return cfg;
    },
  ]);
}

function withDefaultIcon(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      app,
      'com.google.firebase.messaging.default_notification_icon',
      `@drawable/${DRAWABLE}`,
      'resource',
    );
    return cfg;
  });
}

module.exports = function withNotificationIcon(config) {
  return withDefaultIcon(withIconFile(config));
};
