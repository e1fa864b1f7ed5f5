const { configure } = require('@testing-library/react-native');

// Waits measured in real time stretch on a busy CI machine; give them room.
configure({ asyncUtilTimeout: 5000 });
