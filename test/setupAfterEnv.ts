// Every test gets a fresh fake server behind axios; `server()` reaches the current one.
import axios from 'axios';

import { fakeAdapter } from './server/axiosAdapter';
import { resetNative } from './native';
import { resetServer, server } from './server/current';

axios.defaults.adapter = fakeAdapter((req) => server().handle(req));

beforeEach(() => {
  resetServer();
  resetNative();
});
