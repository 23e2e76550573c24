// Expo's preset; under jest also the dynamic-import step the test runner needs (see test-support/babel_dynamic_import.js).
module.exports = function config(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [require('./test-support/babel_dynamic_import')] : [],
  };
};
