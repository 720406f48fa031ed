// Allows tests and hooks three minutes, since driving a browser is slow.
jest.setTimeout(180000);
