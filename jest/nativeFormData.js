// Node's form data turns React Native's { uri, name, type } file values into
// "[object Object]"; the app on a device sends them with React Native's own.
globalThis.FormData = require('react-native/Libraries/Network/FormData').default;
