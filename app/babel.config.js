module.exports = function (api) {
  const platform = api.caller((caller) => caller?.platform);
  const web = platform === 'web';
  const jest = api.env('test');
  return {
    presets: [
      // On the web worklets run as plain functions: the plugin leaves out the code strings and
      // source data that only a phone's worklet runtime reads.
      ['babel-preset-expo', web ? { worklets: false, reanimated: false } : {}],
    ],
    plugins: [
      // Imports from react-native-paper point at each component's own module, so start-up evaluates
      // only the components in use, not the whole library behind its index.
      'react-native-paper/babel',
      ...(web ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      // Metro loads code on demand through import(); under Jest it becomes a require.
      ...(jest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
