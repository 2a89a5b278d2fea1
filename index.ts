import { registerRootComponent } from 'expo';

import { launch } from './src/app_launch';
import { main } from './src/main';
import { openDatabasesEarly } from './src/open_databases_early';

// first of all: in the web build each module runs when first used, so SQLite's worker and
// wasm start downloading and the database opens start before the rest of the app's code is run
// (for a new user once the first screen has been painted)
openDatabasesEarly();
launch(() => registerRootComponent(main()));
