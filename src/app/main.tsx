/*
 * Starts the app in the page's `root` element, which must already exist.
 */
import { runApp } from './root';

void runApp(document.getElementById('root')!);
