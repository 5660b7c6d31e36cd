// AsyncStorage's Android database stops at 6 MB, far short of two 9,000-record histories whose cost
// records weigh kilobytes each; its Gradle property raises the cap at prebuild.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const SIZE_IN_MB = '64';

/** Sets the property in place when gradle.properties already has it, else appends it. */
function setDbSize(properties) {
  let found = false;
  const out = properties.map((item) => {
    if (item.type !== 'property' || item.key !== PROPERTY) return item;
    found = true;
    return { ...item, value: SIZE_IN_MB };
  });
  if (!found) out.push({ type: 'property', key: PROPERTY, value: SIZE_IN_MB });
  return out;
}

module.exports = function withAsyncStorageDbSize(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = setDbSize(mod.modResults);
    return mod;
  });
};
module.exports.setDbSize = setDbSize;
