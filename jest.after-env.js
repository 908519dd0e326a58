/* global jest */
// Screen tests wait for answers that go through the query cache; under a full
// parallel run a busy machine needs more than the library's default second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);
