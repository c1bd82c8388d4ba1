// Screens render through several async steps; on a busy machine that can take well past the
// library's one-second default, and a find that would pass must not fail on time alone. The
// config module alone, so that files which never render get no cleanup hooks of the library.
const { configure } = require('@testing-library/react-native/build/config');

configure({ asyncUtilTimeout: 20_000 });
