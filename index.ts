// Must come first: gives crypto.getRandomValues to uuid and the password encryption on the phone.
import 'react-native-get-random-values';

import { main } from './src/main';

main();
