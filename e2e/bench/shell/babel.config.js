module.exports = function (api) {
  api.cache(true);
  // As the app is built: Paper's components each from its own module, not through the index.
  return { presets: ['babel-preset-expo'], plugins: ['react-native-paper/babel'] };
};
