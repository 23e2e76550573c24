/*
 * What the browser build takes of @react-navigation/routers: the names
 * @react-navigation/core's own files import from it (see native.js beside this file).
 */
import * as CommonActions from '@react-navigation/routers/lib/module/CommonActions.js';

export { CommonActions };
