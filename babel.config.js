// Paper's own import rewrite: in a production build each `import { X } from 'react-native-paper'`
// reads X's module instead of the package index, so a start does not evaluate every component.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./tools/babel/paper_mappings.js') }]] },
    },
  };
};
