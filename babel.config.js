module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Metro handles `import()` itself (the browser build loads a separate
      // script); jest runs CommonJS, where it becomes a `require` in a promise.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
