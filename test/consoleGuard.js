// A console warning or error in a test fails it: React and the libraries say so when something is
// wrong (two rows under one key, an icon name that does not exist, an update outside act), and the
// app itself writes to the log it is given, never to the console.
const { format } = require('util');

const heard = [];

for (const level of ['warn', 'error']) {
  console[level] = (...args) => {
    heard.push(`console.${level}: ${format(...args)}`);
  };
}

function check() {
  const said = heard.splice(0);
  if (said.length > 0) {
    throw new Error(`Nothing may be written to the console, yet it heard:\n${said.join('\n\n')}`);
  }
}

afterEach(check);
afterAll(check);
