module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: a screen fetched on demand (import()) becomes a require there.
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./paperImports.config') }],
        ],
      },
    },
  };
};
