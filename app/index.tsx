/*
 * The index route's screen is whatever `AppPages` gives for '/index'.
 */
import { AppPages } from '../src/routes/AppPages';

export default AppPages.screen('/index');
