// Exports an empty object, so importing it adds no styles.
module.exports = {};
