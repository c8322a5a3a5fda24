module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro splits the bundle at `import()`; Jest has no ES modules, so there it becomes a
      // deferred require (the CommonJS transform does so only with this plugin present).
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
