module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from react-native-paper point at each component's own module, so start-up evaluates
    // only the components in use, not the whole library behind its index.
    plugins: ['react-native-paper/babel'],
  };
};
