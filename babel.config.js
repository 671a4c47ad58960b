module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index pulls in every component; this takes only the ones the app imports.
    plugins: ['react-native-paper/babel'],
  };
};
