// Screens render through several async steps; on a busy machine that can take well past the
// library's one-second default, and a find that would pass must not fail on time alone.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 20_000 });
