// Expo's preset. Under Jest, which runs CommonJS, `import()` of a lazily loaded page becomes a
// promised `require`: Babel's module transform does that once the file is marked as Babel's
// own dynamic-import plugin marks it. Metro keeps `import()` and splits the web export there.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};
