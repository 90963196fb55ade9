// Entry of the benchmark's own web build (see run.mjs); not part of the app.
import './timing';
import { registerRootComponent } from 'expo';

import { BenchPage } from './BenchPage';

registerRootComponent(BenchPage);
