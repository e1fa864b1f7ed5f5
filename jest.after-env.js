const { configure } = require('@testing-library/react-native');

// Waits measured in real time stretch on a busy CI machine; give them room.
configure({ asyncUtilTimeout: 5000 });

// Every language's texts are there from the start, as if each had been chosen once.
require('./src/test/all_languages');
