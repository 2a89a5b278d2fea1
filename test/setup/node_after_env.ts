// Node tests start real servers and SQLite files: on a machine with every core in use (the CI
// runs its checks side by side) a test that takes a second alone can take several, so a test
// is called stuck only after longer than any one wait of the suite (`eventually`).
import { TEST_TIMEOUT_MS } from '../support/waiting';

jest.setTimeout(TEST_TIMEOUT_MS);
