require('react-native-reanimated').setUpTests();
require('react-native-gesture-handler/jestSetup');
