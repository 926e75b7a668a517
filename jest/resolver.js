// Worklets ships native-only entry points that jest must skip; otherwise resolve as React Native does.
module.exports = require('react-native-worklets/jest/resolver');
