// Expo's entry helper registers "main", and prebuild's native projects start "main".
// Paketora registers itself as "paketora", so the generated Android and iOS projects must start that.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const COMPONENT_NAME = 'paketora';

function setAndroidName(contents) {
  const kotlin = /override fun getMainComponentName\(\): String = "[^"]*"/;
  const java = /(protected String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;
  if (kotlin.test(contents)) {
    return contents.replace(
      kotlin,
      `override fun getMainComponentName(): String = "${COMPONENT_NAME}"`,
    );
  }
  if (java.test(contents)) return contents.replace(java, `$1"${COMPONENT_NAME}"`);
  throw new Error('withMainComponentName: getMainComponentName not found in MainActivity');
}

function setIosName(contents) {
  const swift = /withModuleName:\s*"[^"]*"/;
  const objc = /self\.moduleName\s*=\s*@"[^"]*"/;
  if (swift.test(contents)) return contents.replace(swift, `withModuleName: "${COMPONENT_NAME}"`);
  if (objc.test(contents)) return contents.replace(objc, `self.moduleName = @"${COMPONENT_NAME}"`);
  throw new Error('withMainComponentName: module name not found in AppDelegate');
}

module.exports = function withMainComponentName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = setAndroidName(mod.modResults.contents);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = setIosName(mod.modResults.contents);
    return mod;
  });
};
module.exports.setAndroidName = setAndroidName;
module.exports.setIosName = setIosName;
