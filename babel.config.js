module.exports = function (api) {
  const isTest = api.env('test');
  // In a browser build the worklets plugin leaves out what only a phone's UI thread reads (each
  // worklet's source text), which in the browser is a fifth of the animation library's bytes.
  const isWebBuild = api.caller((caller) => caller?.platform === 'web') && !isTest;
  api.cache.using(() => isTest);
  return {
    presets: [['babel-preset-expo', isWebBuild ? { worklets: false, reanimated: false } : {}]],
    plugins: [
      ...(isTest ? ['./jest/babelDynamicImport'] : []),
      ...(isWebBuild ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
    ],
  };
};
