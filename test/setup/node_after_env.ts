// Node tests start real servers and SQLite files: on a machine with every core in use (the CI
// runs its checks side by side) a test that takes a second alone can take several, so a test
// is called stuck after 30 s rather than Jest's 5.
jest.setTimeout(30_000);
