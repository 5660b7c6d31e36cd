module.exports = function (api) {
  // Jest runs CommonJS: the scanner's lazy import() becomes a require there; Metro splits it.
  const jest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: jest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
