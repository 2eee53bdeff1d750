// Setup of every app test once the test framework is in place (after test/setup_app.ts).
import { configure } from '@testing-library/react-native';

import './console_guard';

// findBy* and waitFor give up after this long. The first render of a screen in a
// test file compiles what it imports, and screens talk to the stand-in over
// HTTP: on a loaded machine (several jest runs side by side) that takes far
// longer than the library's default second. A wait that succeeds returns as soon
// as its condition holds, so the limit costs time only when a test fails.
configure({ asyncUtilTimeout: 20_000 });
