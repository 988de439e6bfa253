// Gives whoever requires it an empty object, and does nothing else.
module.exports = {};
