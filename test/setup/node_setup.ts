// Plain Node tests talk to real SQLite files and real loopback servers.
process.env.EXPO_PUBLIC_APP_ENV = process.env.EXPO_PUBLIC_APP_ENV ?? 'test';
