// Build the web export once per browser-test run, before the workers start.
module.exports = async function globalSetup() {
  require('../scripts/webBuild.js').ensureWebBuild({ quiet: false });
};
