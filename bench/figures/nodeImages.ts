// The app's catalogue names each courier's badge image; in Node an image is a placeholder value.
// Imported first by a figure that runs app modules outside the bundler.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const extensions = require('node:module').Module._extensions as Record<string, unknown>;
extensions['.png'] ??= (module: { exports: unknown }) => {
  module.exports = 0;
};
