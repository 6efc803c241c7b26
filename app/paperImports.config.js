// Where each export of react-native-paper lives, for its Babel plugin, which turns an import from
// the package's index into imports of the files themselves: a bundle then holds only the
// components some screen uses, each in the chunk of the screens that use it. The package's own
// table lacks the themes, which would bring the whole index back.
const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
