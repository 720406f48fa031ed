// Pictures in the node unit tests: each file becomes a record naming it, so a test can tell one
// icon from another without an image loader.
const path = require('path');

module.exports = {
  process(_source, filename) {
    const name = path.relative(path.join(__dirname, '..'), filename).split(path.sep).join('/');
    return { code: `module.exports = { testUri: ${JSON.stringify(name)} };` };
  },
};
