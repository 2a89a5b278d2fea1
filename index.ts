import { registerRootComponent } from 'expo';

import { launch } from './src/app_launch';
import { main } from './src/main';
import { openDatabasesEarly } from './src/open_databases_early';

// first of all: in the web build each module runs when first used, so SQLite's
// worker starts before the rest of the app's code is run
openDatabasesEarly();
launch(() => registerRootComponent(main()));
