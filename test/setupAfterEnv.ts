// Every test gets a fresh fake server behind axios; `server()` reaches the current one.
import { configure } from '@testing-library/react-native';
import axios from 'axios';

import { fakeAdapter } from './server/axiosAdapter';
import { resetNative } from './native';
import { resetServer, server } from './server/current';

axios.defaults.adapter = fakeAdapter((req) => server().handle(req));

// A loaded CI machine runs many suites at once; screens still settle, only later than on a desk.
configure({ asyncUtilTimeout: 4000 });

beforeEach(() => {
  resetServer();
  resetNative();
});
