// The web build's bundle settings; a phone build gets Expo's defaults unchanged.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// axios picks its XMLHttpRequest adapter in a browser, so the web bundle leaves out its fetch
// adapter and what only that one uses (streams, signals): a stand-in that says "not available".
const axiosFetchAdapter = path.join('node_modules', 'axios', 'lib', 'adapters', 'fetch.js');
const fetchAdapterStandIn = path.join(__dirname, 'config', 'axiosFetchAdapter.js');
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    resolved.filePath.endsWith(axiosFetchAdapter)
  ) {
    return { type: 'sourceFile', filePath: fetchAdapterStandIn };
  }
  return resolved;
};

// Tree shaking (switched on by the web build's EXPO_UNSTABLE_TREE_SHAKING) needs the bundler to
// see import and export statements as they are written.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING === '1') {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: false },
  });
}

module.exports = config;
