// Jest stands in this module id for bundled .html assets (the terrain page is generated at build time).
module.exports = 1;
