// Adds up the counts of jest's and Playwright's JSON reports into one line
// "N passed, N failed"; exits non-zero when a runner is missing or ran no test.
const fs = require('node:fs');

const [jestFile, pwFile] = process.argv.slice(2);
let passed = 0;
let failed = 0;
let ok = true;

function read(file, name) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    console.log(`${name}: no report (${file})`);
    ok = false;
    return undefined;
  }
}

const jest = read(jestFile, 'jest');
if (jest) {
  const p = jest.numPassedTests ?? 0;
  const f = (jest.numFailedTests ?? 0) + (jest.numRuntimeErrorTestSuites ?? 0);
  console.log(`jest: ${p} passed, ${f} failed`);
  if (p + f === 0) {
    console.log('jest ran no test');
    ok = false;
  }
  passed += p;
  failed += f;
}

const pw = read(pwFile, 'playwright');
if (pw) {
  const s = pw.stats ?? {};
  const p = (s.expected ?? 0) + (s.flaky ?? 0);
  const f = s.unexpected ?? 0;
  const errors = Array.isArray(pw.errors) ? pw.errors.length : 0;
  console.log(`playwright: ${p} passed, ${f + errors} failed`);
  if (p + f === 0) {
    console.log('playwright ran no test');
    ok = false;
  }
  passed += p;
  failed += f + errors;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
